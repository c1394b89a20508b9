/*
 * Exercises the hook inside rendered components, with preferences saved through a test desktop and
 * the platform's AudioContext replaced by a recording one. A sound is observed in two ways: the
 * window event fills the heard list, and the recorded contexts count the oscillators scheduled.
 * The page's player lives in module state and outlasts each test, so the contexts accumulate and
 * the first test depends on running first.
 */
import { act, render, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startTestDesktop, type TestDesktop } from '../../testing/desktop';
import { useConfigSetting } from '../preferences/use-config-setting';
import { SOUND_RECIPES, type UiSound } from './sound-recipes';
import { RecordingAudioContext } from './testing/recording-audio-context';
import { UI_SOUND_EVENT, useUiSound } from './use-ui-sound';

// The platform's audio context, recorded: the page's player makes its context through it.
const contexts: RecordingAudioContext[] = [];
/**
 * The default player looks up the global AudioContext and constructs it with options; this
 * constructor ignores them and registers the instance, so each construction is counted.
 */
class PageAudioContext extends RecordingAudioContext {
  constructor() {
    super();
    contexts.push(this);
  }
}

let desktop: TestDesktop;
let uninstall: () => void;
const heard: UiSound[] = [];
const onSound = (event: Event): void => {
  heard.push((event as CustomEvent<{ sound: UiSound }>).detail.sound);
};

beforeAll(async () => {
  // Has to be in place before the first sound passes the gate, because the player looks the
  // constructor up at that point.
  Reflect.set(globalThis, 'AudioContext', PageAudioContext);
  window.addEventListener(UI_SOUND_EVENT, onSound);
  desktop = await startTestDesktop();
  uninstall = desktop.install(window);
});
afterAll(async () => {
  window.removeEventListener(UI_SOUND_EVENT, onSound);
  Reflect.deleteProperty(globalThis, 'AudioContext');
  uninstall();
  await desktop.close();
});
afterEach(() => {
  // Only the events are reset. The contexts stay, since the page's player goes on using the one it
  // made.
  heard.length = 0;
});

/**
 * A running total over the whole file, so later tests compare it with a count taken beforehand.
 */
const oscillators = (): number => contexts.reduce((sum, context) => sum + context.oscillators.length, 0);

/** A component that plays sounds, beside the sound preferences as it sees them. */
function Player({ take }: { take: (play: (sound: UiSound) => void) => void }) {
  const play = useUiSound();
  const [sounds] = useConfigSetting('uiSounds');
  const [soundsAll] = useConfigSetting('uiSoundsAll');
  take(play);
  return <output data-testid="prefs">{`${String(sounds)}/${String(soundsAll)}`}</output>;
}

/**
 * Saves before rendering, then waits until the component shows the saved pair; playing earlier
 * could be gated by older preferences. The plays array gets one entry per render.
 */
async function withPreferences(uiSounds: boolean, uiSoundsAll: boolean) {
  await desktop.desktopAPI.saveConfig({ uiSounds, uiSoundsAll });
  const plays: ((sound: UiSound) => void)[] = [];
  const view = render(<Player take={(play) => plays.push(play)} />);
  await waitFor(() => {
    expect(view.getByTestId('prefs').textContent).toBe(`${String(uiSounds)}/${String(uiSoundsAll)}`);
  });
  return { view, plays };
}

async function playAll(play: (sound: UiSound) => void, sounds: readonly UiSound[]) {
  await act(async () => {
    for (const sound of sounds) play(sound);
    await Promise.resolve();
  });
}

describe('useUiSound', () => {
  // First in the file: the page's player does not exist yet.
  it('makes the page one player, on the first sound that passes', async () => {
    // "success" and "send" are both stopped by the first preference, so not even a player is made.
    const off = await withPreferences(false, true);
    await playAll(off.plays.at(-1)!, ['success', 'send']);
    expect(contexts).toHaveLength(0);
    off.view.unmount();

    const on = await withPreferences(true, false);
    const second = render(<Player take={() => undefined} />);
    await playAll(on.plays.at(-1)!, ['send', 'success', 'success']);
    expect(contexts).toHaveLength(1);
    // "send" is gated out and "success" plays twice on the one context: 2 * 3 = 6 oscillators.
    expect(oscillators()).toBe(2 * SOUND_RECIPES.success.length);
    // The play function keeps its identity across renders.
    expect(new Set(on.plays).size).toBe(1);
    second.unmount();
    on.view.unmount();
  });

  it.each([
    [false, false, []],
    [false, true, []],
    [true, false, ['success']],
    [true, true, ['send', 'success', 'error']],
  ] as const)('uiSounds %s, uiSoundsAll %s: plays %j', async (uiSounds, uiSoundsAll, expected) => {
    const { view, plays } = await withPreferences(uiSounds, uiSoundsAll);
    const before = oscillators();
    await playAll(plays.at(-1)!, ['send', 'success', 'error']);
    // The event is dispatched synchronously by the play function, so this needs no waiting.
    expect(heard).toEqual(expected);
    const scheduled = expected.reduce((sum, sound) => sum + SOUND_RECIPES[sound].length, 0);
    // If the shared context was suspended after a quiet spell, scheduling happens only after its
    // resume, hence the wait.
    await waitFor(() => {
      expect(oscillators() - before).toBe(scheduled);
    });
    view.unmount();
  });

  it('gates by the latest preferences with the play function it gave first', async () => {
    const { view, plays } = await withPreferences(true, false);
    // The function from the very first render, made while "error" was still gated out. It must
    // read the current preferences through the ref, not those it was created under.
    const first = plays[0]!;
    await desktop.desktopAPI.saveConfig({ uiSoundsAll: true });
    await waitFor(() => {
      expect(view.getByTestId('prefs').textContent).toBe('true/true');
    });
    // The ref is updated in a layout effect of the same commit that shows "true/true", so the new
    // gate already applies here.
    await playAll(first, ['error']);
    expect(heard).toEqual(['error']);
    view.unmount();
  });
});
