const LEADING_NUMBER = /^\s*(\d+(\.\d+)?|\.\d+)/;

/**
 * Whether a phone's OS version asks for background mode (below 9). The leading number of the
 * text counts, so "8.1.0" is 8.1; the empty text counts as 0; a text with no leading number, or no
 * version at all, does not ask for it.
 */
export function needsBackgroundMode(osVersion: string | undefined): boolean {
  if (osVersion === undefined) return false;
  if (osVersion.trim() === '') return true;
  const leading = LEADING_NUMBER.exec(osVersion);
  return leading !== null && Number(leading[1]) < 9;
}
