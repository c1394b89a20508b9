import { useCallback, useLayoutEffect, useRef } from 'react';
import { useConfigSetting } from '../preferences/use-config-setting';
import { createSoundPlayer, type SoundPlayer } from './sound-player';
import { shouldPlaySound, type UiSound } from './sound-recipes';

/** The window event that follows each sound played, {sound} as its detail. */
export const UI_SOUND_EVENT = 'orvane:ui-sound';

// The page's one player: made on the first sound the preferences let through, never disposed.
let pagePlayer: SoundPlayer | null = null;

/** A play function that keeps its identity and always gates by the latest sound preferences. */
export function useUiSound(): (sound: UiSound) => void {
  const [sounds] = useConfigSetting('uiSounds');
  const [soundsAll] = useConfigSetting('uiSoundsAll');
  const latest = useRef({ sounds, soundsAll });

  useLayoutEffect(() => {
    latest.current = { sounds, soundsAll };
  }, [sounds, soundsAll]);

  return useCallback((sound: UiSound) => {
    if (!shouldPlaySound(sound, latest.current)) return;
    pagePlayer ??= createSoundPlayer();
    void pagePlayer.play(sound);
    window.dispatchEvent(new CustomEvent(UI_SOUND_EVENT, { detail: { sound } }));
  }, []);
}
