import { act, render, screen } from '@testing-library/react-native';

const { WebPage } = jest.requireActual<typeof import('@/platform/WebPage.web')>('@/platform/WebPage.web');

/**
 * The web build's frame, with the browser's side played by the test: each <iframe> the page draws
 * is a stand-in whose `load` the test fires, and whose address reads as a browser lets a parent
 * read it: the address on the app's own origin, a SecurityError on any other.
 */
const APP_ORIGIN = 'http://127.0.0.1:18080';
const REVIEW = `${APP_ORIGIN}/index.php/wap/Order/comment?order_id=5`;
const CHAT = 'http://127.0.0.1:18089/index/index/home?visiter_id=7';

function renderFrame(url: string, allowed: (url: string) => boolean) {
  const frames: { src: string; at: string; load: (at: string) => void }[] = [];
  const onLoadEnd = jest.fn();
  render(<WebPage url={url} onShouldStartLoad={allowed} onLoadEnd={onLoadEnd} testID="frame" />, {
    createNodeMock: (element) => {
      const listeners: (() => void)[] = [];
      const frame = {
        src: String((element.props as { src?: unknown }).src),
        at: '',
        load: (at: string) => {
          frame.at = at;
          act(() => listeners.forEach((listener) => listener()));
        },
      };
      frames.push(frame);
      return {
        addEventListener: (_type: string, listener: () => void) => listeners.push(listener),
        removeEventListener: () => undefined,
        contentWindow: {
          location: {
            get href() {
              if (!frame.at.startsWith(APP_ORIGIN)) throw new DOMException('Blocked a frame', 'SecurityError');
              return frame.at;
            },
          },
        },
      };
    },
  });
  return { frames, current: () => frames[frames.length - 1]!, onLoadEnd };
}

test('a review link to another origin, which the app cannot read, sends the frame back', () => {
  const { frames, current, onLoadEnd } = renderFrame(REVIEW, (url) => url.startsWith(APP_ORIGIN));
  current().load(REVIEW);
  expect(onLoadEnd).toHaveBeenCalledTimes(1);
  current().load('https://elsewhere.example/');
  // A new frame on the review page: setting the same address on the old one would load nothing.
  expect(frames).toHaveLength(2);
  expect(current().src).toBe(REVIEW);
});

test('the chat, on another origin, stays: it is the address the app asked for', () => {
  const { frames, current, onLoadEnd } = renderFrame(CHAT, () => true);
  current().load(CHAT);
  expect(onLoadEnd).toHaveBeenCalledTimes(1);
  expect(frames).toHaveLength(1);
  // A navigation inside it can't be read, so it can't be checked: back to the chat.
  current().load('http://127.0.0.1:18089/somewhere-else');
  expect(frames).toHaveLength(2);
  expect(current().src).toBe(CHAT);
});

test('a refused address on the app origin sends the frame back; an allowed one is kept', () => {
  const allowed = (url: string) => !url.includes('forbidden');
  const { current } = renderFrame(REVIEW, allowed);
  current().load(REVIEW);
  current().load(`${APP_ORIGIN}/index.php/wap/Order/comment?page=rules`);
  current().load(`${APP_ORIGIN}/forbidden`);
  const shown = String(screen.UNSAFE_root.findByType('iframe').props.src).replace(/#$/, '');
  expect(shown).toBe(`${APP_ORIGIN}/index.php/wap/Order/comment?page=rules`);
});
