/*
 * Mounts a small navigator for dialog tests and hands out what they need: a view context to open
 * dialogs with and a log of the named routes generated.
 */
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Navigator } from '../../../lib/navigation/navigator';
import { useViewContext, type ViewContext } from './view_context';

/** For dialog tests: a navigator whose home hands its view context out, and whose named routes say their name. */
export function renderWithContext(): { context: () => ViewContext; opened: { name: string | null; arguments: unknown }[] } {
  // Filled when Home renders. Callers get a function instead of the value, so they read the
  // context of the latest render, and an early call throws.
  let context: ViewContext | null = null;
  const opened: { name: string | null; arguments: unknown }[] = [];
  function Home(): ReactElement {
    context = useViewContext();
    return <p>home page</p>;
  }
  render(
    <Navigator
      bindHistory={false}
      home={<Home />}
      generateRoute={(settings) => {
        opened.push({ name: settings.name, arguments: settings.arguments });
        return { name: settings.name, build: () => <p>page {settings.name}</p> };
      }}
    />,
  );
  return {
    context: () => {
      if (!context) throw new Error('not rendered');
      return context;
    },
    opened,
  };
}
