// The sound of a clip as numbers: reading and writing a 16-bit wave, where speech begins and
// ends, and the measures every clip is held to (its loudness, the silence before its first
// sound, the top of its band). `measureClip` refers to nothing outside itself, so that the
// browser test can run it on the clips as the browser decodes them.

/** The samples of a mono 16-bit PCM wave (as festival and lame write it), between -1 and 1. */
export function readWave(bytes) {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tag = (at) => String.fromCharCode(...bytes.subarray(at, at + 4));
  if (tag(0) !== 'RIFF' || tag(8) !== 'WAVE') throw new Error('not a wave file');
  let rate;
  for (let at = 12; at + 8 <= bytes.length; ) {
    const size = view.getUint32(at + 4, true);
    if (tag(at) === 'fmt ') {
      if (view.getUint16(at + 8, true) !== 1 || view.getUint16(at + 10, true) !== 1 || view.getUint16(at + 22, true) !== 16) throw new Error('not a mono 16-bit PCM wave');
      rate = view.getUint32(at + 12, true);
    } else if (tag(at) === 'data') {
      if (rate === undefined) throw new Error('the wave has no format before its data');
      const length = Math.min(size, bytes.length - at - 8) >> 1;
      const samples = new Float32Array(length);
      for (let i = 0; i < length; i++) samples[i] = view.getInt16(at + 8 + 2 * i, true) / 32768;
      return { rate, samples };
    }
    at += 8 + size + (size & 1);
  }
  throw new Error('the wave has no data');
}

/** A mono 16-bit PCM wave of the samples, rounded to the nearest step. */
export function writeWave(samples, rate) {
  const bytes = new Uint8Array(44 + 2 * samples.length);
  const view = new DataView(bytes.buffer);
  const text = (at, value) => [...value].forEach((c, i) => view.setUint8(at + i, c.charCodeAt(0)));
  text(0, 'RIFF');
  view.setUint32(4, 36 + 2 * samples.length, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, rate, true);
  view.setUint32(28, 2 * rate, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, 'data');
  view.setUint32(40, 2 * samples.length, true);
  samples.forEach((sample, i) => view.setInt16(44 + 2 * i, Math.max(-32768, Math.min(32767, Math.round(sample * 32768))), true));
  return bytes;
}

/**
 * The measures of a clip's samples:
 * - `speechDb`: the power of its speech in dBFS, over 10 ms blocks, leaving out the blocks of
 *   silence (below -70 dBFS, or 20 dB below the mean of the rest), so that a clip with pauses is
 *   not taken for a quiet one;
 * - `loudnessDb`: the same energy spread over 400 ms when the speech is shorter, as the ear adds
 *   up a short sound: a 40 ms consonant at the power of a vowel sounds 10 dB softer than the vowel;
 * - `leadingSilenceMs`: the time before the first `windowMs` whose power is within `soundWithinDb[0]`
 *   of the speech's;
 * - `trailingSilenceMs`: the time after the last `windowMs` within `soundWithinDb[1]` of it (a
 *   stop's quiet release is 25 to 35 dB below the vowels);
 * - `bandEdgeHz`: the top of the highest 250 Hz band of its speech whose power is within 80 dB of
 *   the strongest band's (an encoder's low-pass at 24 kbps shows as an edge near 6 kHz; the voice's
 *   own speech reaches 7 kHz);
 * - `peakDb`: its highest sample in dBFS.
 * Without `withBand`, the band's top is left out (0), which spares its spectrum.
 */
export function measureClip(samples, rate, soundWithinDb = [30, 40], windowMs = 5, withBand = true) {
  const dB = (power) => (power > 0 ? 10 * Math.log10(power) : -Infinity);
  const blockPowers = (length) => {
    const powers = [];
    for (let start = 0; start + length <= samples.length; start += length) {
      let sum = 0;
      for (let i = start; i < start + length; i++) sum += samples[i] * samples[i];
      powers.push(sum / length);
    }
    return powers;
  };
  const mean = (values) => values.reduce((sum, value) => sum + value, 0) / Math.max(values.length, 1);

  const block = Math.round(rate / 100);
  const powers = blockPowers(block);
  const audible = powers.filter((power) => dB(power) > -70);
  const relativeGate = dB(mean(audible)) - 20;
  const speechBlocks = powers.flatMap((power, index) => (dB(power) > -70 && dB(power) > relativeGate ? [index] : []));
  const speechDb = dB(mean(speechBlocks.map((index) => powers[index])));
  const loudnessDb = speechDb + Math.min(0, dB(speechBlocks.length / 40));

  // Sound is a window of `windowMs` at that level, so that a click in the silence is not taken for speech.
  const milliseconds = blockPowers(Math.round(rate / 1000));
  const windows = milliseconds.slice(0, Math.max(0, milliseconds.length - windowMs + 1)).map((_, i) => mean(milliseconds.slice(i, i + windowMs)));
  const first = windows.findIndex((power) => dB(power) >= speechDb - soundWithinDb[0]);
  const lastWindow = windows.findLastIndex((power) => dB(power) >= speechDb - soundWithinDb[1]);
  const last = lastWindow < 0 ? -1 : lastWindow + windowMs - 1;
  const totalMs = (samples.length / rate) * 1000;

  // The mean power spectrum of the speech blocks: 256-sample Hann windows, one at each speech block.
  const size = 256;
  const spectrum = new Float64Array(size / 2);
  const re = new Float64Array(size);
  const im = new Float64Array(size);
  let frames = 0;
  const cosines = Array.from({ length: size / 2 }, (_, k) => Math.cos((-2 * Math.PI * k) / size));
  const sines = Array.from({ length: size / 2 }, (_, k) => Math.sin((-2 * Math.PI * k) / size));
  for (const index of withBand ? speechBlocks : []) {
    const start = index * block;
    if (start + size > samples.length) continue;
    for (let i = 0; i < size; i++) {
      re[i] = samples[start + i] * (0.5 - 0.5 * Math.cos((2 * Math.PI * i) / (size - 1)));
      im[i] = 0;
    }
    for (let i = 1, j = 0; i < size; i++) {
      let bit = size >> 1;
      for (; j & bit; bit >>= 1) j ^= bit;
      j ^= bit;
      if (i < j) {
        [re[i], re[j]] = [re[j], re[i]];
        [im[i], im[j]] = [im[j], im[i]];
      }
    }
    for (let length = 2; length <= size; length <<= 1) {
      const stride = size / length;
      for (let i = 0; i < size; i += length) {
        for (let k = 0; k < length / 2; k++) {
          const wr = cosines[k * stride];
          const wi = sines[k * stride];
          const a = i + k;
          const b = a + length / 2;
          const tr = re[b] * wr - im[b] * wi;
          const ti = re[b] * wi + im[b] * wr;
          re[b] = re[a] - tr;
          im[b] = im[a] - ti;
          re[a] += tr;
          im[a] += ti;
        }
      }
    }
    for (let k = 0; k < size / 2; k++) spectrum[k] += re[k] * re[k] + im[k] * im[k];
    frames += 1;
  }
  const binsPerBand = Math.max(1, Math.round(250 / (rate / size)));
  const bands = [];
  for (let k = 1; k + binsPerBand <= size / 2; k += binsPerBand) {
    let sum = 0;
    for (let i = k; i < k + binsPerBand; i++) sum += spectrum[i];
    bands.push({ top: ((k + binsPerBand) * rate) / size, power: dB(sum / Math.max(frames, 1)) });
  }
  const strongest = Math.max(...bands.map(({ power }) => power));
  const bandEdgeHz = frames === 0 ? 0 : Math.round(bands.findLast(({ power }) => power >= strongest - 80)?.top ?? 0);

  let peak = 0;
  for (const sample of samples) peak = Math.max(peak, Math.abs(sample));
  return {
    speechDb,
    loudnessDb,
    leadingSilenceMs: first < 0 ? totalMs : first,
    trailingSilenceMs: last < 0 ? totalMs : totalMs - (last + 1),
    bandEdgeHz,
    peakDb: 20 * Math.log10(peak),
  };
}

/** What every clip is held to, as the browser decodes it. */
export const CLIP_LIMITS = {
  /** Silence before the first sound: a tap is heard at once. */
  leadingSilenceMs: 20,
  /** The top of the band: с, ш and щ keep the hiss that tells them apart. */
  bandEdgeHz: 6500,
  /** How far a clip's loudness may lie from the others' (their median, or the generator's target). */
  loudnessSpreadDb: 3,
};

/** What is wrong with a clip by its measures, beside the loudness of the others; empty when nothing is. */
export function clipFaults(measures, referenceDb) {
  const faults = [];
  if (measures.leadingSilenceMs > CLIP_LIMITS.leadingSilenceMs) faults.push(`${measures.leadingSilenceMs} ms of silence before its first sound`);
  if (measures.bandEdgeHz < CLIP_LIMITS.bandEdgeHz) faults.push(`its band ends at ${measures.bandEdgeHz} Hz`);
  if (Math.abs(measures.loudnessDb - referenceDb) > CLIP_LIMITS.loudnessSpreadDb) faults.push(`loudness ${measures.loudnessDb.toFixed(1)} dB beside ${referenceDb.toFixed(1)} dB`);
  return faults;
}
