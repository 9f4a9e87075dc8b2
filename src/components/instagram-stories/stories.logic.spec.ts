import { BROWSER_OPTIONS, nextSlide, safeLink, slideProgress, slideView } from './stories.logic';

describe('advertising slides', () => {
  it('turns to the next slide and stops at the last one', () => {
    expect([nextSlide(0, 3), nextSlide(1, 3), nextSlide(2, 3), nextSlide(0, 1), nextSlide(0, 0)]).toEqual([
      1,
      2,
      null,
      null,
      null,
    ]);
    expect([slideProgress(0, 4), slideProgress(3, 4), slideProgress(0, 0)]).toEqual([0.25, 1, 0]);
  });

  it.each([
    { url: 'https://example.org/oferta?x=1', opens: 'https://example.org/oferta?x=1' },
    { url: 'http://example.org', opens: 'http://example.org/' },
    { url: '  https://example.org/a  ', opens: 'https://example.org/a' },
    { url: 'javascript:alert(1)', opens: null },
    { url: 'JAVASCRIPT:alert(1)', opens: null },
    { url: 'data:text/html,<script>1</script>', opens: null },
    { url: 'file:///etc/passwd', opens: null },
    { url: 'intent://scan/#Intent;scheme=zxing;end', opens: null },
    { url: '/relative/path', opens: null },
    { url: '', opens: null },
    { url: 42, opens: null },
  ])('link $url', ({ url, opens }) => {
    expect(safeLink(url)).toBe(opens);
  });

  it.each([
    { record: { imagen: 'a.png' }, caption: false, titulo: '', link: '' },
    { record: { imagen: 'a.png', titulo: 'Solo título' }, caption: true, titulo: 'Solo título', link: '' },
    { record: { imagen: 'a.png', descripcion: 'Texto' }, caption: true, titulo: '', link: '' },
    { record: { imagen: 'a.png', link: 'https://x.example' }, caption: false, titulo: '', link: 'https://x.example' },
  ])('slide of $record', ({ record, caption, titulo, link }) => {
    expect(slideView(record)).toMatchObject({ caption, titulo, link });
  });

  it('opens links with the cookie caches cleared', () => {
    expect(BROWSER_OPTIONS).toMatchObject({
      clearcache: 'yes',
      clearsessioncache: 'yes',
      closebuttoncaption: 'Cerrar',
    });
  });
});
