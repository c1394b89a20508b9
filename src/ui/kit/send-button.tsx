/*
 * Renders a button with an icon or spinner, a label and an optional key hint, and plays a one-off
 * halo or shake for the outcome of a send. The parent reports an outcome through feedback and
 * feedbackKey together. A success shows the halo until its animation ends, and its key is then
 * stored so that later renders leave the halo out. An error instead shakes the element held in the
 * button ref, from an effect.
 */
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type ComponentPropsWithRef,
  type ReactNode,
  type Ref,
} from 'react';
import { Spinner } from './button';
import { classNames, testIdAttribute } from './class-names';
import { SendGlyph } from './glyphs';
import { useKitText, type KitText } from './kit-text';
import { prefersReducedMotion, shakeElement } from './motion/reduced-motion';

export type SendFeedback = 'success' | 'error';
export type FeedbackKey = string | number;

export interface SendButtonProps extends Omit<ComponentPropsWithRef<'button'>, 'type' | 'children'> {
  readonly label: KitText;
  readonly sending?: boolean;
  readonly kbd?: string;
  readonly icon?: ReactNode;
  readonly feedback?: SendFeedback | null;
  /** Changes with every send outcome: one halo, or one shake, per key. */
  readonly feedbackKey?: FeedbackKey | null;
  readonly type?: 'button' | 'submit' | 'reset';
  readonly testId?: string;
}

function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref !== null && ref !== undefined) ref.current = value;
}

export function SendButton({
  label,
  sending = false,
  kbd,
  icon,
  feedback = null,
  feedbackKey = null,
  className,
  type = 'button',
  disabled,
  ref,
  testId,
  ...rest
}: SendButtonProps): ReactNode {
  const text = useKitText();
  const button = useRef<HTMLButtonElement | null>(null);
  // The last key whose halo ended or was skipped. With 7 stored, rendering 7 again shows no halo,
  // while 8 starts a new one.
  const [finishedKey, setFinishedKey] = useState<FeedbackKey | null>(null);
  const haloDue = feedback === 'success' && feedbackKey !== null && feedbackKey !== finishedKey;
  // Without motion the halo's animation never ends: the key counts as played at once and no halo shows.
  const reduced = haloDue && prefersReducedMotion();

  useEffect(() => {
    if (reduced) setFinishedKey(feedbackKey);
  }, [reduced, feedbackKey]);

  // Runs after the commit, when setRefs has filled button.current. A render with the same feedback
  // and key does not shake again, so a repeated error needs a new key.
  useEffect(() => {
    if (feedback === 'error' && feedbackKey !== null) shakeElement(button.current);
  }, [feedback, feedbackKey]);

  // Serves both the local ref and the caller's. It is memoized because React detaches and
  // reattaches a callback ref whose identity changes, which would hand the caller null and then
  // the element at every render.
  const setRefs = useCallback(
    (element: HTMLButtonElement | null) => {
      button.current = element;
      assignRef(ref, element);
    },
    [ref],
  );

  return (
    <button
      {...rest}
      ref={setRefs}
      type={type}
      className={classNames('btn btn-primary', className)}
      disabled={disabled === true || sending}
      aria-busy={sending ? true : undefined}
      data-feedback={feedback ?? undefined}
      {...testIdAttribute(testId)}
    >
      {haloDue && !reduced ? (
        <span
          key={String(feedbackKey)}
          className="send-halo"
          aria-hidden="true"
          onAnimationEnd={() => {
            setFinishedKey(feedbackKey);
          }}
        />
      ) : null}
      {sending ? <Spinner /> : (icon ?? <SendGlyph size={14} />)}
      <span className="btn-label">{text(label)}</span>
      {!sending && kbd !== undefined && kbd !== '' ? (
        <span className="btn-kbd" aria-hidden="true">
          {kbd}
        </span>
      ) : null}
    </button>
  );
}
