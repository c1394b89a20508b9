// Paragraphs, headings, quotes, code and the divider.
import { PlateElement, useFocused, useSelected, type PlateElementProps } from 'platejs/react';
import type { ReactNode } from 'react';
import { classList } from './class-list.js';

export function ParagraphElement(props: PlateElementProps): ReactNode {
  return <PlateElement {...props} className={'orv-p'} />;
}

function headingElement(level: 1 | 2 | 3 | 4) {
  // Level 3 reads index 2 and gives `h3`, with the class `orv-h3`. The fallback satisfies the type
  // of an indexed read; levels 1 to 4 do not reach it.
  const tag = (['h1', 'h2', 'h3', 'h4'] as const)[level - 1] ?? 'h1';
  function HeadingElement(props: PlateElementProps): ReactNode {
    return <PlateElement {...props} as={tag} className={classList(`orv-${tag}`)} />;
  }
  // Without this, all four components would show up under the same name in React's tools.
  HeadingElement.displayName = `HeadingElement${String(level)}`;
  return HeadingElement;
}

/**
 * Built once at module level: a component created during rendering would be a new type each time,
 * and React would remount the heading.
 */
export const HeadingElement1 = headingElement(1);
export const HeadingElement2 = headingElement(2);
export const HeadingElement3 = headingElement(3);
export const HeadingElement4 = headingElement(4);

export function BlockquoteElement(props: PlateElementProps): ReactNode {
  return <PlateElement {...props} as="blockquote" className={'orv-blockquote'} />;
}

export function CodeBlockElement(props: PlateElementProps): ReactNode {
  // Becomes `data-lang` only when it is a string. The framework's attributes are spread in first
  // because the `attributes` prop replaces the one from `props`.
  const lang: unknown = props.element.lang;
  return (
    <PlateElement
      {...props}
      as="pre"
      className={'orv-code-block'}
      attributes={{ ...props.attributes, ...(typeof lang === 'string' ? { 'data-lang': lang } : {}) }}
    >
      <code>{props.children}</code>
    </PlateElement>
  );
}

export function CodeLineElement(props: PlateElementProps): ReactNode {
  return <PlateElement {...props} className={'orv-code-line'} />;
}

/**
 * The rule is marked only while it is selected and the editor has focus, so the mark goes away
 * when focus leaves.
 */
export function DividerElement(props: PlateElementProps): ReactNode {
  const selected = useSelected();
  const focused = useFocused();
  return (
    <PlateElement {...props} className={'orv-hr-block'}>
      <div className="orv-hr-wrapper" contentEditable={false}>
        <hr className={classList('orv-hr', selected && focused && 'is-selected')} />
      </div>
      {props.children}
    </PlateElement>
  );
}
