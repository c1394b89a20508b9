/*
 * Runs the sound player against recording audio contexts, so everything it builds and schedules
 * can be read back as plain data. One group of cases pins the node graph and the exact envelope
 * times of every recipe; the others follow the context through its life: created on a play,
 * resumed, suspended after a quiet spell, closed on dispose. The failure cases share one rule,
 * that play resolves even when the context is absent, refuses or throws. Time is faked throughout,
 * so the suspension delay is stepped by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSoundPlayer } from './sound-player';
import { SOUND_RECIPES, soundLength, UI_SOUNDS } from './sound-recipes';
import { RecordingAudioContext, type RecordingContextOptions } from './testing/recording-audio-context';

// The player suspends its context from a setTimeout, so fake timers let a test step over that
// delay without waiting for it.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Hands back the player with every context it has asked for. The array starts empty and grows only
 * when the player calls createContext, so its length shows both lazy creation and reuse.
 */
function recorded(options: RecordingContextOptions = {}) {
  const contexts: RecordingAudioContext[] = [];
  const player = createSoundPlayer({
    createContext: () => {
      const context = new RecordingAudioContext(options);
      contexts.push(context);
      return context;
    },
  });
  return { player, contexts };
}

describe('the sound player', () => {
  it.each(UI_SOUNDS)(
    'schedules each partial of "%s" through the one filter and master gain',
    async (sound) => {
      const { player, contexts } = recorded();
      await player.play(sound);
      const [context] = contexts;
      if (context === undefined) throw new Error('no context');
      // Gains are recorded in creation order: the output stage makes the master first, then each
      // partial adds one envelope, so envelope i belongs to oscillator i.
      const [master, ...envelopes] = context.gains;
      const [filter] = context.filters;
      expect(context.filters).toHaveLength(1);
      expect(master?.gain.value).toBe(0.05);
      expect(master?.outputs).toEqual([context.destination]);
      expect(filter?.type).toBe('lowpass');
      expect(filter?.frequency.value).toBe(4500);
      expect(filter?.Q.value).toBe(0.7);
      expect(filter?.outputs).toEqual([master]);

      const recipe = SOUND_RECIPES[sound];
      expect(context.oscillators).toHaveLength(recipe.length);
      // The recorded clock stays at 0, so this is just the player's start offset. For "send" that
      // gives start 0.01, peak 0.014, glide end 0.014 + 0.6 * 0.07 = 0.056, envelope end 0.084 and
      // oscillator stop 0.104.
      const t0 = 0.01;
      recipe.forEach((partial, index) => {
        const oscillator = context.oscillators[index];
        const envelope = envelopes[index];
        if (oscillator === undefined || envelope === undefined) throw new Error('missing node');
        const start = t0 + partial.at;
        const peak = start + partial.attack;
        const end = peak + partial.decay;
        expect(oscillator.type).toBe(partial.wave);
        // These times are compared exactly, which holds because the sums above add the same terms
        // in the same order as the scheduler. A partial without an end frequency must record no
        // ramp at all.
        expect(oscillator.frequency.events).toEqual([
          ['set', partial.from, start],
          ...(partial.to === undefined ? [] : [['exponential', partial.to, peak + 0.6 * partial.decay]]),
        ]);
        // The envelope starts and ends at 0.0001 instead of 0, since an exponential ramp cannot
        // reach zero.
        expect(envelope.gain.events).toEqual([
          ['set', 0.0001, start],
          ['linear', partial.level, peak],
          ['exponential', 0.0001, end],
        ]);
        expect(oscillator.outputs).toEqual([envelope]);
        expect(envelope.outputs).toEqual([filter]);
        expect(oscillator.started).toBe(start);
        expect(oscillator.stopped).toBeCloseTo(end + 0.02, 12);
      });
    },
  );

  // The second play replaces the first one's timer. "success" at 0 ms would suspend at 345 + 1000
  // = 1345 ms; "send" at 100 ms moves that to 100 + 74 + 1000 = 1174 ms.
  it('keeps one context and suspends it once, a second after the later of two close plays ends', async () => {
    const { player, contexts } = recorded();
    await player.play('success');
    await vi.advanceTimersByTimeAsync(100);
    await player.play('send');
    const context = contexts[0];
    expect(contexts).toHaveLength(1);
    expect(context?.oscillators).toHaveLength(SOUND_RECIPES.success.length + SOUND_RECIPES.send.length);

    const suspendAfter = soundLength('send') * 1000 + 1000;
    await vi.advanceTimersByTimeAsync(suspendAfter - 1);
    expect(context?.calls).not.toContain('suspend');
    await vi.advanceTimersByTimeAsync(1);
    // Runs well past 1345 ms, so a first timer that had not been cancelled would show up as a
    // second suspend.
    await vi.advanceTimersByTimeAsync(5000);
    expect(context?.calls.filter((call) => call === 'suspend')).toHaveLength(1);
  });

  it('resumes a suspended context before scheduling', async () => {
    const { player, contexts } = recorded({ state: 'suspended' });
    await player.play('success');
    // Each schedule entry carries the state at that moment, so "schedule:running" right after
    // "resume" proves the player waited for the resume before creating an oscillator.
    expect(contexts[0]?.calls.slice(0, 2)).toEqual(['resume', 'schedule:running']);
  });

  it('creates nothing after dispose, closes the context and cancels the pending suspension', async () => {
    const { player, contexts } = recorded();
    await player.play('success');
    player.dispose();
    await player.play('success');
    await vi.advanceTimersByTimeAsync(5000);
    expect(contexts).toHaveLength(1);
    // With the scheduling entries removed, "close" must be all that is left: the suspension timer
    // set by the first play would have added a "suspend" during the 5000 ms.
    expect(contexts[0]?.calls.filter((call) => call !== 'schedule:running')).toEqual(['close']);

    const never = recorded();
    never.player.dispose();
    await never.player.play('error');
    expect(never.contexts).toHaveLength(0);
  });

  // A null context is not remembered as a failure, so the next play asks the factory again.
  it('resolves quietly without a context, then makes one when the platform gives one', async () => {
    let give = false;
    const made: RecordingAudioContext[] = [];
    const player = createSoundPlayer({
      createContext: () => {
        if (!give) return null;
        const context = new RecordingAudioContext();
        made.push(context);
        return context;
      },
    });
    await expect(player.play('success')).resolves.toBeUndefined();
    give = true;
    await player.play('success');
    expect(made).toHaveLength(1);
    expect(made[0]?.oscillators).toHaveLength(3);
  });

  it('swallows a scheduling error and plays the next sound on the context it kept', async () => {
    // Only the first creation attempt throws, and that is the single oscillator of "send". The two
    // partials of "error" are attempts 1 and 2 and succeed on the same context.
    const { player, contexts } = recorded({ failOscillatorAt: 0 });
    await expect(player.play('send')).resolves.toBeUndefined();
    await player.play('error');
    expect(contexts).toHaveLength(1);
    expect(contexts[0]?.oscillators).toHaveLength(SOUND_RECIPES.error.length);
  });

  it('swallows a refused resume and a context that cannot build its output', async () => {
    const refusing = new RecordingAudioContext({ state: 'suspended' });
    refusing.resume = () => Promise.reject(new Error('not allowed'));
    const player = createSoundPlayer({ createContext: () => refusing });
    await expect(player.play('success')).resolves.toBeUndefined();
    expect(refusing.oscillators).toHaveLength(0);

    const broken = new RecordingAudioContext();
    broken.createBiquadFilter = () => {
      throw new Error('no filter');
    };
    await expect(createSoundPlayer({ createContext: () => broken }).play('send')).resolves.toBeUndefined();
    // The output stage fails halfway, after the master gain exists, so the player must close the
    // context it cannot use instead of keeping it.
    expect(broken.calls).toEqual(['close']);
  });
});
