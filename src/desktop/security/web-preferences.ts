/** The page settings every window gets; a window may add its own (launch arguments). */
export interface SecureWebPreferences {
  preload: string;
  sandbox: true;
  contextIsolation: true;
  nodeIntegration: false;
  nodeIntegrationInWorker: false;
  nodeIntegrationInSubFrames: false;
  webSecurity: true;
  allowRunningInsecureContent: false;
  webviewTag: false;
  devTools: boolean;
  spellcheck: true;
  additionalArguments?: string[];
}

/** A fresh record each call: the bridge script, sandboxed and isolated, developer tools only unpackaged. */
export function secureWebPreferences(bridgeScriptPath: string, packaged: boolean): SecureWebPreferences {
  return {
    preload: bridgeScriptPath,
    sandbox: true,
    contextIsolation: true,
    nodeIntegration: false,
    nodeIntegrationInWorker: false,
    nodeIntegrationInSubFrames: false,
    webSecurity: true,
    allowRunningInsecureContent: false,
    webviewTag: false,
    devTools: !packaged,
    spellcheck: true,
  };
}
