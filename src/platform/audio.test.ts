/*
 * Checks that each prompt gets its own player, released on pause, and that playback or creation
 * failures never reach the caller of playPrompt.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { playPrompt, setAudioBackend, resetAudioBackend } from './audio';
import { installAudioDouble } from './testing/audioDouble';

// The backend is module state: without this reset the throwing backend of the second test would
// still be in place for the browser player test.
afterEach(() => resetAudioBackend());

describe('playPrompt', () => {
  it('starts a player of its own per prompt and releases it when playback pauses', () => {
    const audio = installAudioDouble();
    playPrompt('/static/voice/1002.mp3');
    playPrompt('/static/voice/1004.mp3');
    expect(audio.players).toHaveLength(2);
    expect(audio.played).toEqual(['/static/voice/1002.mp3', '/static/voice/1004.mp3']);
    audio.players[0].finish();
    expect(audio.players[0].destroyed).toBe(true);
    expect(audio.players[1].destroyed).toBe(false);
  });

  it('ignores playback errors and a backend that cannot create a player', () => {
    const audio = installAudioDouble();
    playPrompt('/static/voice/missing.mp3');
    expect(() => audio.players[0].fail('not found')).not.toThrow();
    setAudioBackend({
      createPlayer: () => {
        throw new Error('no audio');
      },
    });
    expect(playPrompt('/static/voice/1000.mp3')).toBeNull();
  });

  it('the browser player takes the source and can be released twice', () => {
    const p = playPrompt('/static/voice/1000.mp3');
    expect(p?.src).toBe('/static/voice/1000.mp3');
    // The first destroy drops the audio element, so the second finds null and returns early.
    expect(() => {
      p?.destroy();
      p?.destroy();
    }).not.toThrow();
  });
});
