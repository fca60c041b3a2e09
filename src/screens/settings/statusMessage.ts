/** A message of the dialog's message line. */
export interface StatusMessage {
  text: string;
  kind: 'success' | 'error';
}

export const success = (text: string): StatusMessage => ({ text, kind: 'success' });
export const error = (text: string): StatusMessage => ({ text, kind: 'error' });
