// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPhasesUnlocked, updateSettings } from '../../engine';
import { seedStudyStore } from '../testing/seededStore';
import { ReviewScreen } from './ReviewScreen';

vi.mock('../../device/tones', () => ({ playTone: vi.fn() }));
vi.mock('../../device/speech', () => ({ speakText: vi.fn(), speakClipFirst: vi.fn(), prepareToSpeak: vi.fn() }));
vi.mock('../../device/celebrate', () => ({ celebrate: vi.fn() }));

beforeEach(async () => {
  await seedStudyStore();
  await updateSettings('global', { unlockAllPhases: true });
});
afterEach(cleanup);

describe('phases locked again while phase 2 is studied', () => {
  it('starts phase 1 afresh and says why', async () => {
    render(<ReviewScreen onStatsUpdate={vi.fn()} autoPlayAudio={false} typeAnswers={false} />);
    await screen.findByText('کارت 1 از 33');
    fireEvent.click(screen.getByRole('button', { name: /^مرحله ۲/ }));
    await screen.findByText('کارت 1 از 1000');
    await setPhasesUnlocked(false);
    await screen.findByText('کارت 1 از 33');
    expect(screen.getByText('کارت‌ها با پیشرفت ذخیره‌شده از نو خوانده شدند.')).toBeTruthy();
  });
});
