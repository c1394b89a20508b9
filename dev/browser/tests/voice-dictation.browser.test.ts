// Dictation in Chromium with a fake microphone playing a tone from a WAV file, over the program's main
// process in the Node host and the local backend's transcription route.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startDesktopHost, type DesktopHost } from '../../desktop-host/desktop-host.js';
import type { LocalBackend } from '../../local-backend/index.js';
import { describeInBrowser } from '../browser-harness.js';
import { signInMainPage, toneWav } from '../host-steps.js';
import { ARTIFACTS_DIR } from '../harness-build.js';

const SHOTS = join(ARTIFACTS_DIR, 'voice-dictation.browser.test');
const VOICE_ROUTE = '/api/voice/transcriptions';
type Scope = Record<string, unknown>;

/**
 * Gives one string per paragraph, with line breaks inside a paragraph kept. An editor without
 * paragraphs gives an empty list, which the tests use to show that nothing was inserted.
 */
const editorTexts = (page: Page): Promise<string[]> =>
  page.getByTestId('fixture-editor').locator('p').allInnerTexts();

describeInBrowser('voice dictation', () => {
  let folder: string;
  let host: DesktopHost;
  let backend: LocalBackend;
  // The log keeps counting across the tests of this file, so each test notes the count first and
  // compares with it.
  const transcriptions = (): number => backend.log.count(VOICE_ROUTE);

  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), 'orvane-voice-'));
    // The recording is written before the host starts, because its path is part of the browser's
    // launch arguments.
    const wav = join(folder, 'tone.wav');
    writeFileSync(wav, toneWav(2, 48_000));
    // The first flag answers the microphone prompt with yes, the second replaces the real devices
    // with fake ones, and the third makes the fake microphone play the WAV file.
    host = await startDesktopHost({
      sampleWorkspace: false,
      chromiumArgs: [
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
        `--use-file-for-fake-audio-capture=${wav}`,
      ],
    });
    // No backend is passed in, so the tests take the one the host runs with, to set its next
    // answer and read its log.
    backend = host.backend as LocalBackend;
    await signInMainPage(host);
  });
  afterAll(async () => {
    // The browser goes before the folder, since its fake microphone plays the file stored there.
    await host.close();
    rmSync(folder, { recursive: true, force: true });
  });

  // The address already has a query, so an addition has to begin with an ampersand, as in
  // "&lang=fr".
  const open = async (query = ''): Promise<Page> => {
    const page = await host.openWindow(`fixtures/compose-tools.html?tool=voice${query}`);
    await page.getByTestId('voice-panel').waitFor();
    return page;
  };

  /** Starts, waits for the meter to move and for two seconds of audio. */
  const record = async (page: Page): Promise<void> => {
    await page.getByTestId('voice-start').click();
    const meter = page.getByRole('meter');
    await meter.waitFor();
    // A meter without a value yet reads as 0, because Number(null) is 0, so polling simply goes on
    // until sound raises it.
    await expect
      .poll(async () => Number(await meter.getAttribute('aria-valuenow')), { timeout: 5000 })
      .toBeGreaterThan(0);
    await expect
      .poll(() => page.getByTestId('voice-timer').innerText(), { timeout: 5000 })
      .toContain('0:02 / 5:00');
  };

  it('records, sends the recording and puts the transcript in the editor as paragraphs', async () => {
    // The odd spacing is the point of the sample: the blank line splits it into two paragraphs,
    // the single line break stays inside the second, and the spaces at both ends are trimmed.
    backend.state.voice.next = {
      transcript: '  First paragraph.\n\nSecond one,\nsame paragraph. ',
      durationSeconds: 2,
    };
    const page = await open();
    const pageLog: string[] = [];
    page.on('console', (message) => pageLog.push(message.text()));
    // Marks where the main process log stands, so that only lines written during this test are
    // searched below.
    const mainLogFrom = host.lines.length;
    const before = transcriptions();
    await record(page);
    await page.screenshot({ path: join(SHOTS, 'recording.png') });
    await page.getByTestId('voice-stop').click();
    await page.getByTestId('voice-success').waitFor();
    expect(await editorTexts(page)).toEqual(['First paragraph.', 'Second one,\nsame paragraph.']);
    expect(transcriptions()).toBe(before + 1);
    const sent = backend.log.entries(VOICE_ROUTE).at(-1);
    expect(sent?.status).toBe(200);
    // An English page dictates in English until the user picks another language.
    expect(sent?.query.get('language')).toBe('en');
    await page.screenshot({ path: join(SHOTS, 'inserted.png') });
    // Neither the transcript nor the audio reaches a log: no line names the text or carries a recording.
    for (const line of [...pageLog, ...host.lines.slice(mainLogFrom)]) {
      expect(line).not.toMatch(/paragraph/i);
      expect(line.length).toBeLessThan(2000);
    }
    await page.close();
  });

  it('shows an unavailable service, keeps the recording and sends it again from the error', async () => {
    // The transcript is prepared together with the outage: the first send fails without it, and
    // the retry receives it.
    backend.state.voice.next = { transcript: 'Sent again.', durationSeconds: 2 };
    backend.state.voice.unavailable = true;
    const page = await open();
    // The language picked in the list is the one the backend hears, on the first send and on the retry.
    await page.getByTestId('voice-language').click();
    await page.getByRole('option', { name: 'Multilingual' }).click();
    // Waits until the list has closed, so that it is not in the way of the recording controls.
    await expect.poll(() => page.getByRole('listbox').count()).toBe(0);
    const before = transcriptions();
    await record(page);
    await page.getByTestId('voice-stop').click();
    const error = page.getByTestId('voice-error');
    await expect
      .poll(() => error.innerText(), { timeout: 10_000 })
      .toContain('Dictation is unavailable right now. Try again later.');
    await page.screenshot({ path: join(SHOTS, 'unavailable.png') });
    expect(await editorTexts(page)).toEqual([]);
    backend.state.voice.unavailable = false;
    await page.getByTestId('voice-retry').click();
    await page.getByTestId('voice-success').waitFor();
    expect(await editorTexts(page)).toEqual(['Sent again.']);
    // The refused send is logged too, so one failure and one retry make two requests.
    expect(transcriptions()).toBe(before + 2);
    // Skipping the earlier entries leaves this test's two. If one request was logged before, the
    // slice starts at index 1 and holds the failed send and the retry.
    expect(
      backend.log
        .entries(VOICE_ROUTE)
        .slice(before)
        .map((entry) => entry.query.get('language')),
    ).toEqual(['multi', 'multi']);
    await page.close();
  });

  it('sends nothing on Cancel; Escape closes the language list only, then the panel', async () => {
    const page = await open('&lang=fr');
    const before = transcriptions();
    await record(page);
    await page.getByTestId('voice-cancel').click();
    // The start button coming back shows that the cancel is complete; only then does an unchanged
    // request count mean something.
    await page.getByTestId('voice-start').waitFor();
    expect(await page.getByTestId('voice-error').count()).toBe(0);
    expect(transcriptions()).toBe(before);

    await page.getByTestId('voice-language').click();
    await page.getByRole('listbox').waitFor();
    await page.screenshot({ path: join(SHOTS, 'language-list-fr.png') });
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByRole('listbox').count()).toBe(0);
    // The first Escape must stop at the list. If it also reached the panel, the panel would be
    // gone here.
    expect(await page.getByTestId('voice-panel').count()).toBe(1);
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByTestId('voice-panel').count()).toBe(0);
    await page.close();
  });

  it('releases the microphone when Escape cancels the pending request', async () => {
    const page = await open();
    // Replaces getUserMedia before Start is clicked, so the moment between the device opening and
    // the program getting its stream can be held open. The original is bound to its object because
    // it fails when called detached from it.
    await page.evaluate(() => {
      const devices = navigator.mediaDevices;
      const real = devices.getUserMedia.bind(devices);
      const scope = globalThis as unknown as Scope;
      // The request is held after the device opened, until the test releases it; a release that comes
      // first still lets it go.
      let released = false;
      let release: () => void = () => {
        released = true;
      };
      // Looks up the release function when called, since it changes: before the request waits it
      // only sets the flag, afterwards it resolves the waiting promise.
      scope.__releaseMic = () => {
        release();
      };
      devices.getUserMedia = async (constraints) => {
        const stream = await real(constraints);
        // The stream is published before the wait, which lets the test see that the device is open
        // while the program still has no answer.
        scope.__stream = stream;
        if (!released) {
          await new Promise<void>((resolve) => {
            release = resolve;
          });
        }
        return stream;
      };
    });
    await page.getByTestId('voice-start').click();
    await expect
      .poll(() => page.getByTestId('voice-panel').innerText())
      .toContain('Waiting for microphone access…');
    // Escape while the device is open and its answer still pending.
    await expect
      .poll(() => page.evaluate(() => (globalThis as unknown as Scope).__stream !== undefined))
      .toBe(true);
    await page.keyboard.press('Escape');
    // The stream is handed over only after the cancel, so the program receives a live microphone
    // it no longer wants and has to stop it.
    await page.evaluate(() => {
      ((globalThis as unknown as Scope).__releaseMic as () => void)();
    });
    await expect
      .poll(() =>
        page.evaluate(() =>
          ((globalThis as unknown as Scope).__stream as MediaStream)
            .getTracks()
            .map((track) => track.readyState),
        ),
      )
      .toEqual(['ended']);
    // The late stream must not start a recording, and the Escape that cancelled the request must
    // not have closed the panel as well.
    expect(await page.getByRole('meter').count()).toBe(0);
    expect(await page.getByTestId('voice-panel').count()).toBe(1);
    await page.close();
  });

  it('shows a refused microphone with the help for the running system', async () => {
    // Needs a host of its own, because flags are fixed when the browser starts. The flag that
    // accepts the prompt is left out here, so the request is refused.
    const refusing = await startDesktopHost({
      sampleWorkspace: false,
      chromiumArgs: ['--use-fake-device-for-media-stream'],
    });
    try {
      const page = await refusing.openWindow('fixtures/compose-tools.html?tool=voice');
      await page.getByTestId('voice-start').click();
      const error = page.getByTestId('voice-error');
      await expect
        .poll(() => error.innerText(), { timeout: 10_000 })
        .toContain('Microphone access was denied.');
      expect(await error.innerText()).toContain(
        'Check that a microphone is connected and allowed in your sound settings, then try again.',
      );
      // Retry sends a kept recording again; with the microphone refused there is none, so the
      // button must be absent.
      expect(await page.getByTestId('voice-retry').count()).toBe(0);
      await page.screenshot({ path: join(SHOTS, 'mic-denied.png') });
    } finally {
      // The shared cleanup knows only the shared host, so this one is closed here even when a
      // check fails.
      await refusing.close();
    }
  });
});
