import { useEffect, useState } from 'react';
import { useConfigSetting, type ConfigSettingSetter } from '../preferences/use-config-setting';
import { applyTransparencyAttributes, windowMaterialFromBridge, type WindowMaterial } from './platform';

export interface WindowTransparency {
  readonly native: WindowMaterial;
  readonly transparency: boolean;
  readonly setTransparency: ConfigSettingSetter<'windowTransparency'>;
  /** The stored preference was read (until then `transparency` is only the default). */
  readonly loaded: boolean;
}

/** The offered material and the `windowTransparency` preference; with `apply`, the root marks follow them. */
export function useWindowTransparency({ apply = true }: { apply?: boolean } = {}): WindowTransparency {
  const [transparency, setTransparency, loaded] = useConfigSetting('windowTransparency');
  const [native] = useState(windowMaterialFromBridge);

  useEffect(() => {
    if (apply && loaded) applyTransparencyAttributes(native, transparency);
  }, [apply, loaded, native, transparency]);

  return { native, transparency, setTransparency, loaded };
}
