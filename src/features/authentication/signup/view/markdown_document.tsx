import type { ReactElement } from 'react';
import Markdown from 'react-markdown';

const MARKDOWN_COMPONENTS = {
  h1: (props: object) => <h1 style={{ fontSize: 22, lineHeight: 1.25, margin: '4px 0 12px' }} {...props} />,
  h2: (props: object) => <h2 style={{ fontSize: 17, lineHeight: 1.3, margin: '20px 0 8px' }} {...props} />,
  ul: (props: object) => <ul style={{ paddingLeft: 20, margin: '0 0 12px' }} {...props} />,
  p: (props: object) => <p style={{ margin: '0 0 12px', fontSize: 15 }} {...props} />,
  li: (props: object) => <li style={{ fontSize: 15, marginBottom: 4 }} {...props} />,
};

/** A Markdown document laid out in the dialog's type sizes; the Markdown stack lives in this chunk only. */
export function MarkdownDocument(p: { text: string }): ReactElement {
  return <Markdown components={MARKDOWN_COMPONENTS}>{p.text}</Markdown>;
}
