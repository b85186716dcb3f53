/*
 * Renders the note preview with the web view swapped for a stub that records its props, then
 * checks the HTML page handed to it. No browser parses that page, so the assertions are on its
 * source text. The record is shared by the tests, so each one empties it before rendering.
 */
import { render } from '@testing-library/react-native';

import { NoteView } from './NoteView';

type PageProps = { source: { html: string } };
/**
 * The mock prefix is needed: Jest hoists the factory above this line and rejects outside variables
 * named otherwise.
 */
const mockPages: PageProps[] = [];
jest.mock('react-native-webview', () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    WebView: (props: PageProps) => {
      mockPages.push(props);
      return createElement(View);
    },
  };
});

describe('a note in its preview', () => {
  it.each([
    ['its body', { body: '<b>Joists</b>' }, '"\\u003cb>Joists\\u003c/b>"'],
    ['an empty note', {}, 'parsed.innerHTML = "";'],
    ['a body that is not text', { body: 7 }, 'parsed.innerHTML = "";'],
  ])('shows %s read only', (_case, value, embedded) => {
    mockPages.length = 0;
    render(<NoteView collection={{ id: 'n', value }} />);
    // A re-render pushes its props again, so the last entry is the page now shown.
    const page = mockPages[mockPages.length - 1];
    expect(page.source.html).toContain('contenteditable="false"');
    expect(page.source.html).toContain(embedded);
  });

  it('loads no background address and no link hint a collaborator put in the note', () => {
    mockPages.length = 0;
    const body =
      '<p style="background:url(https://x.example/t)">A</p><link rel="prefetch" href="https://x.example/n">';
    render(<NoteView collection={{ id: 'n', value: { body } }} />);
    const { html } = mockPages[mockPages.length - 1].source;
    expect(html).toContain('parsed.innerHTML = "\\u003cp>A\\u003c/p>";');
    expect(html).not.toContain('x.example');
  });
});
