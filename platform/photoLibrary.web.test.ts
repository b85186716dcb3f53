/** @jest-environment jsdom */
import { savePictureToLibrary } from './photoLibrary.web';

describe('saving a picture in the browser', () => {
  it('offers the PNG as a download under the file name and leaves no link behind', async () => {
    const clicked: { href: string; download: string; attached: boolean }[] = [];
    // A regular function, not an arrow, so that "this" is the clicked link. Its state is recorded
    // during the click because the port removes the link straight afterwards.
    const click = jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push({ href: this.href, download: this.download, attached: this.isConnected });
    });
    await savePictureToLibrary('/document/canvas_image.png', 'iVBORw0KGgo=');
    expect(clicked).toEqual([
      { href: 'data:image/png;base64,iVBORw0KGgo=', download: 'canvas_image.png', attached: true },
    ]);
    expect(document.querySelectorAll('a')).toHaveLength(0);
    // Puts the real click back on the prototype, which is shared by all links in this environment.
    click.mockRestore();
  });
});
