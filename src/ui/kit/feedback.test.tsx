/*
 * Tests the two controls whose behaviour depends on time or motion: a tooltip that opens after a
 * delay, and a send button that plays an effect once per feedback key. Tooltip tests run on fake
 * timers and move the clock by hand. Send button tests replace matchMedia, and where needed the
 * element's animate method, to choose the motion setting and count the effects. Shared cleanup
 * puts real timers and mocks back after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { translate } from '../i18n';
import { renderInLocale } from '../testing/render-in-locale';
import { SendButton, type SendButtonProps } from './send-button';
import { Tooltip } from './tooltip';

/**
 * Makes the page report the given motion preference. Only the exact reduced-motion query can
 * match, so other media queries answer false.
 */
function setReducedMotion(reduce: boolean): void {
  vi.spyOn(window, 'matchMedia').mockImplementation(
    (query: string) =>
      ({
        matches: reduce && query === '(prefers-reduced-motion: reduce)',
        media: query,
        // The listeners do nothing, so a later change of setting is not announced; a component
        // sees it only by asking again.
        addEventListener: () => undefined,
        removeEventListener: () => undefined,
      }) as unknown as MediaQueryList,
  );
}

// Runs after tests of both groups, so neither fake timers nor a replaced matchMedia reaches the
// next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('Tooltip', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it.each([
    ['missing content', undefined],
    ['empty text', { text: '' }],
  ])('renders its anchor alone with %s', (_name, content) => {
    const { container } = renderInLocale(
      <Tooltip content={content}>
        <button type="button">anchor</button>
      </Tooltip>,
    );
    // Comparing the whole markup proves that no wrapper element is added around the anchor.
    expect(container.innerHTML).toBe('<button type="button">anchor</button>');
  });

  it('renders its anchor alone when disabled', () => {
    const { container } = renderInLocale(
      <Tooltip content="common.settings" disabled>
        <button type="button">anchor</button>
      </Tooltip>,
    );
    expect(container.innerHTML).toBe('<button type="button">anchor</button>');
  });

  it('never opens when the pointer leaves before the delay, and opens after it otherwise', () => {
    renderInLocale(
      <Tooltip content="common.settings" shortcut="Ctrl+,">
        <button type="button">anchor</button>
      </Tooltip>,
    );
    // The pointer handlers are tested on the element around the anchor, not on the button itself.
    const wrapper = screen.getByRole('button').parentElement!;
    fireEvent.pointerEnter(wrapper);
    act(() => {
      // One millisecond short of the 400 at which the tooltip opens below.
      vi.advanceTimersByTime(399);
    });
    fireEvent.pointerLeave(wrapper);
    act(() => {
      // Waits far past the delay, so a timer that survived the pointer leaving would be caught.
      vi.advanceTimersByTime(2000);
    });
    // Hidden elements are included, so this shows that no tooltip is in the page at all, not
    // merely an invisible one.
    expect(screen.queryByRole('tooltip', { hidden: true })).toBeNull();

    fireEvent.pointerEnter(wrapper);
    act(() => {
      vi.advanceTimersByTime(400);
    });
    const tip = screen.getByRole('tooltip');
    expect(tip.textContent).toBe(`${translate('en', 'common.settings')}Ctrl+,`);
    // The tooltip sits directly in the body, outside the anchor's own part of the tree.
    expect(tip.parentElement).toBe(document.body);
    // No colon is allowed in the id, although useId may produce some.
    expect(tip.id).toMatch(/^tip-[^:]+$/);

    fireEvent.keyDown(document, { key: 'Escape' });
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

  it('closes on a mouse press and on a scroll anywhere', () => {
    renderInLocale(
      <Tooltip content="common.settings" delay={0}>
        <button type="button">anchor</button>
      </Tooltip>,
    );
    const wrapper = screen.getByRole('button').parentElement!;
    fireEvent.pointerEnter(wrapper);
    act(() => {
      // Even a delay of 0 needs the fake clock to run before the tooltip is expected.
      vi.advanceTimersByTime(0);
    });
    expect(screen.getByRole('tooltip')).toBeTruthy();
    fireEvent.mouseDown(wrapper);
    expect(screen.queryByRole('tooltip')).toBeNull();

    fireEvent.pointerEnter(wrapper);
    act(() => {
      vi.advanceTimersByTime(0);
    });
    // Scroll events do not bubble from an element, so the tooltip has to notice one from a list
    // unrelated to its anchor.
    const list = document.createElement('div');
    document.body.append(list);
    fireEvent.scroll(list);
    expect(screen.queryByRole('tooltip')).toBeNull();
    list.remove();
  });

  it('describes a single-element anchor with the tooltip, hidden while closed', () => {
    renderInLocale(
      <Tooltip content="common.offlineHint" describe>
        <button type="button">anchor</button>
      </Tooltip>,
    );
    const tip = screen.getByRole('tooltip', { hidden: true });
    // While closed, the described tooltip stays in the page but hidden, because aria-describedby
    // needs an element to point at. A hidden element still supplies the description.
    expect(tip.hidden).toBe(true);
    expect(screen.getByRole('button').getAttribute('aria-describedby')).toBe(tip.id);
    expect(screen.getByRole('button', { description: translate('en', 'common.offlineHint') })).toBeTruthy();
  });
});

describe('SendButton', () => {
  const render = (props: Partial<SendButtonProps>) => (
    <SendButton label="common.send" kbd="Ctrl+Enter" testId="send" {...props} />
  );

  it('plays one halo per new key while feedback stays "success"', () => {
    setReducedMotion(false);
    const view = renderInLocale(render({ feedback: 'success', feedbackKey: 1 }));
    // A function, so each check queries the page again instead of holding an old list.
    const halos = () => document.querySelectorAll('.send-halo');
    expect(halos()).toHaveLength(1);
    expect(screen.getByTestId('send').firstElementChild).toBe(halos()[0]);
    // The test environment plays no animation, so its end is signalled by hand.
    fireEvent.animationEnd(halos()[0]!);
    expect(halos()).toHaveLength(0);
    // The same key again must not bring the halo back; key 2 below must.
    view.rerender(render({ feedback: 'success', feedbackKey: 1 }));
    expect(halos()).toHaveLength(0);
    view.rerender(render({ feedback: 'success', feedbackKey: 2 }));
    expect(halos()).toHaveLength(1);
    view.rerender(render({ feedback: null, feedbackKey: 2 }));
    expect(halos()).toHaveLength(0);
  });

  it('shakes once per new error key', () => {
    setReducedMotion(false);
    const animate = vi.fn();
    // Set on the prototype so that the rendered button picks it up. The finally block removes it
    // even when an expectation fails.
    Reflect.set(HTMLElement.prototype, 'animate', animate);
    try {
      const view = renderInLocale(render({ feedback: 'error', feedbackKey: 'a' }));
      // Another prop changes while the key stays "a", so the redraw alone must not shake the
      // button again.
      view.rerender(render({ feedback: 'error', feedbackKey: 'a', disabled: true }));
      expect(animate).toHaveBeenCalledOnce();
      // The recorded context is the element animate was called on: the button itself.
      expect(animate.mock.contexts[0]).toBe(screen.getByTestId('send'));
      expect(animate.mock.calls[0]?.[1]).toEqual({ duration: 380, easing: 'ease-out' });
      view.rerender(render({ feedback: 'error', feedbackKey: 'b' }));
      expect(animate).toHaveBeenCalledTimes(2);
      // A new key alone is not enough; the shake belongs to error feedback.
      view.rerender(render({ feedback: 'success', feedbackKey: 'c' }));
      expect(animate).toHaveBeenCalledTimes(2);
    } finally {
      Reflect.deleteProperty(HTMLElement.prototype, 'animate');
    }
  });

  it('with reduced motion plays no halo and no shake, and the key counts as played', () => {
    setReducedMotion(true);
    const animate = vi.fn();
    Reflect.set(HTMLElement.prototype, 'animate', animate);
    try {
      const view = renderInLocale(render({ feedback: 'success', feedbackKey: 1 }));
      expect(document.querySelector('.send-halo')).toBeNull();
      // The system setting changes back: the key already played stays played.
      setReducedMotion(false);
      view.rerender(render({ feedback: 'success', feedbackKey: 1 }));
      expect(document.querySelector('.send-halo')).toBeNull();
      setReducedMotion(true);
      view.rerender(render({ feedback: 'error', feedbackKey: 2 }));
      expect(animate).not.toHaveBeenCalled();
    } finally {
      Reflect.deleteProperty(HTMLElement.prototype, 'animate');
    }
  });

  it('is disabled and busy while sending, with a spinner and no key hint', () => {
    const view = renderInLocale(render({ sending: true }));
    const button = screen.getByTestId('send');
    expect(button).toHaveProperty('disabled', true);
    expect(button.getAttribute('aria-busy')).toBe('true');
    expect(button.querySelector('.spinner')).not.toBeNull();
    // The exact text shows that the key hint is gone while sending.
    expect(button.textContent).toBe(translate('en', 'common.send'));
    view.rerender(render({ feedback: 'error', feedbackKey: null }));
    // The same element is checked after the redraw. The feedback is still stated in its data
    // attribute when the key is null.
    expect(button.dataset.feedback).toBe('error');
    expect(button.textContent).toBe(`${translate('en', 'common.send')}Ctrl+Enter`);
  });
});
