/*
 * Checks that the chooser takes the first type in its own preference list that the support check
 * accepts, and an empty string when none is.
 */
import { describe, expect, it } from 'vitest';
import { preferredAudioType } from './audio_recorder';

describe('preferredAudioType', () => {
  it.each([
    [['audio/mp4', 'audio/webm;codecs=opus'], 'audio/mp4'],
    [['audio/webm;codecs=opus', 'audio/webm'], 'audio/webm;codecs=opus'],
    [[], ''],
  ])('with %j supported takes "%s"', (supported, expected) => {
    expect(preferredAudioType((type) => supported.includes(type))).toBe(expected);
  });
});
