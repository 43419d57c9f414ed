/*
 * Runs the picture widget in a real browser against a sandbox server and the browser's own
 * storage, judging it by what appears on the page and by the server's request log. Tests steer the
 * server through its control paths or through query parameters on the picture's address, mount the
 * widget, wait for a picture, ring or refresh button, and then count requests or compare statuses.
 * The log and the image cache outlive a single test, so both are cleared before each one, and
 * tests draw fresh paths. The wait for a visible result comes before the log is read, because that
 * read is a snapshot and does not retry.
 */
import { beforeEach, describe, expect, inject, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { openCacheStorageBodyStore } from '../image-cache/body-store.ts';
import {
  configureImageCache,
  emptyImageCache,
  imageCacheManager,
} from '../image-cache/default-image-cache.ts';
import { AdvancedNetworkImage, type AdvancedNetworkImageProps } from './advanced-network-image.tsx';

const sandboxUrl = inject('sandboxUrl');

interface LogEntry {
  readonly method: string;
  readonly path: string;
  readonly status?: number;
  readonly headers: Record<string, string>;
}

const control = (path: string, body?: unknown) =>
  fetch(`${sandboxUrl}/__sandbox/${path}`, {
    method: 'POST',
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

/**
 * The log's path has no query string, so a test that loads `path?maxAge=0` still looks it up by
 * the bare path.
 */
async function requestsTo(path: string): Promise<LogEntry[]> {
  const log = (await (await fetch(`${sandboxUrl}/__sandbox/log`)).json()) as LogEntry[];
  return log.filter((e) => e.method === 'GET' && e.path === path);
}

/**
 * The counter keeps two paths apart even when they are made with the same name in the same
 * millisecond.
 */
let serial = 0;
const uniquePath = (name: string) => `/media/test/${name}-${Date.now().toString(36)}-${serial++}.png`;

/**
 * The picture fills its parent, so the parent needs a definite size. `alt` stands before the
 * spread, which lets a caller replace it.
 */
function Frame(props: AdvancedNetworkImageProps) {
  return (
    <div style={{ width: 120, height: 90 }}>
      <AdvancedNetworkImage alt="товар" {...props} />
    </div>
  );
}

/** Waits until the picture has decoded and its fade-in has begun. */
async function expectPictureShown(timeout = 3000) {
  const picture = page.getByRole('img', { name: 'товар' });
  await expect.element(picture, { timeout }).toBeInTheDocument();
  // Presence in the document is not enough: `naturalWidth` stays 0 until the image data has
  // loaded, and the hidden class holds opacity at 0 until `onLoad` runs. Any opacity above 0
  // passes, so the 100 ms fade need not finish.
  await expect
    .poll(() => {
      const img = picture.element() as HTMLImageElement;
      return img.naturalWidth > 0 && getComputedStyle(img).opacity !== '0';
    })
    .toBe(true);
  return picture.element() as HTMLImageElement;
}

const refreshButton = () => page.getByRole('button', { name: 'Загрузить снова' });

describe('AdvancedNetworkImage', () => {
  // The blank-address test compares the whole log, so it depends on this reset leaving no entries
  // from earlier tests.
  beforeEach(async () => {
    await control('reset');
    await emptyImageCache();
  });

  it('keeps the index and bodies in OPFS and Cache Storage', async () => {
    expect(await imageCacheManager().isPersistent()).toBe(true);
  });

  it('shows the placeholder or an empty box for a blank address, without a request', async () => {
    // Absence of a request cannot be waited for, so a real picture is mounted beside the blank
    // ones. Once it shows, the log must hold its path and nothing else.
    const sentinel = uniquePath('sentinel');
    const screen = await render(
      <>
        <Frame url={undefined} placeholder={<span>нет фото</span>} />
        <div data-testid="blank">
          <AdvancedNetworkImage url="" />
          <AdvancedNetworkImage url={'  \t '} />
        </div>
        <Frame url={sandboxUrl + sentinel} />
      </>,
    );
    await expect.element(screen.getByText('нет фото')).toBeVisible();
    await expectPictureShown();
    const boxes = [...screen.getByTestId('blank').element().children];
    expect(boxes.map((b) => [b.clientWidth, b.clientHeight])).toEqual([
      [0, 0],
      [0, 0],
    ]);
    const log = (await (await fetch(`${sandboxUrl}/__sandbox/log`)).json()) as LogEntry[];
    expect(log.map((e) => e.path)).toEqual([sentinel]);
  });

  it('shows the refresh icon after a failure; a tap loads again and shows the picture', async () => {
    const path = uniquePath('fails-once');
    // One fault is queued: the first GET gets 500 and the next is served normally, which gives the
    // `[500, 200]` expected below.
    await control('fault', { path, status: 500, times: 1 });
    await render(<Frame url={sandboxUrl + path} />);

    // The click waits for the button to appear. It raises the retry count, which is part of the
    // view's key, so a new view mounts and loads from the start.
    await userEvent.click(refreshButton());
    const img = await expectPictureShown();
    expect(getComputedStyle(img).objectFit).toBe('cover');
    expect(refreshButton().query()).toBeNull();
    expect((await requestsTo(path)).map((e) => e.status)).toEqual([500, 200]);
  });

  it.each([
    {
      what: 'without Content-Length, a spinner without a fraction',
      query: '?chunked=1&delay=400',
      fraction: false,
    },
    { what: 'with Content-Length, the fraction loaded', query: '?delay=400', fraction: true },
  ])('shows, $what', async ({ query, fraction }) => {
    const path = uniquePath('slow');
    await render(<Frame url={sandboxUrl + path + query} progressSize={36} progressStrokeWidth={4} />);

    const progress = page.getByRole('progressbar');
    // The ring comes once the load is asked for (the picture's first visibility report).
    await expect.element(progress).toBeInTheDocument();
    // `aria-valuenow` is written only when a total is known; without Content-Length the ring keeps
    // turning and never gets the attribute.
    if (fraction) await expect.element(progress).toHaveAttribute('aria-valuenow');
    else await expect.element(progress).not.toHaveAttribute('aria-valuenow');
    // The layout width: an indeterminate ring rotates, which widens its drawn box.
    expect((progress.element() as HTMLElement).offsetWidth).toBe(36);
    // The body comes in four pieces: the ring's value and its drawn arc follow them.
    const seen = new Map<string, string>();
    // Samples the ring every 20 ms until it leaves the page. The map keeps the order in which
    // values first appeared, and a value sampled twice stays one entry.
    await expect
      .poll(
        () => {
          const ring = progress.query() as HTMLElement | null;
          const value = ring?.getAttribute('aria-valuenow');
          if (ring && value) seen.set(value, ring.querySelector('circle')?.style.strokeDashoffset ?? '');
          return ring === null;
        },
        { timeout: 5000, interval: 20 },
      )
      .toBe(true);
    if (fraction) {
      // At least two distinct values prove that the ring moved, and equality with the sorted copy
      // proves that it never went back.
      const values = [...seen.keys()].map(Number);
      expect(values.length).toBeGreaterThan(1);
      expect(values).toEqual([...values].sort((a, b) => a - b));
      // Each percentage needs its own dash offset. With size 36 and stroke 4 the thickness is 4 *
      // 44 / 36 ≈ 4.89 units, the radius about 19.56 and the circumference about 122.9, so 25
      // percent gives an offset near 92.2 and 50 percent one near 61.4.
      expect(new Set(seen.values()).size).toBe(seen.size);
    } else {
      expect(seen.size).toBe(0);
    }
    await expectPictureShown(5000);
    expect(progress.query()).toBeNull();
  });

  it('shows a loaded picture again without a request, in this run and from storage', async () => {
    const path = uniquePath('remount');
    const url = sandboxUrl + path;
    const first = await render(<Frame url={url} />);
    await expectPictureShown();
    await first.unmount();

    const second = await render(<Frame url={url} />);
    await expectPictureShown();
    await second.unmount();

    // As on a new page: nothing in memory, the same index and bodies.
    configureImageCache();
    await render(<Frame url={url} />);
    await expectPictureShown();
    expect(await imageCacheManager().isPersistent()).toBe(true);
    // One request covers all three mounts; the last had no memory to draw on, so its picture came
    // from storage.
    expect(await requestsTo(path)).toHaveLength(1);
  });

  it('revalidates a stale picture with its ETag and shows it on 304', async () => {
    const path = uniquePath('stale');
    const url = `${sandboxUrl}${path}?maxAge=0`;
    const first = await render(<Frame url={url} />);
    await expectPictureShown();
    await first.unmount();

    await render(<Frame url={url} />);
    await expectPictureShown();
    const requests = await requestsTo(path);
    // A 304 carries no body, so the picture shown the second time must come from the stored one.
    expect(requests.map((e) => e.status)).toEqual([200, 304]);
    expect(requests[1]?.headers['if-none-match']).toMatch(/^"[0-9a-f]+"$/);
  });

  it('loads again after emptyImageCache', async () => {
    const path = uniquePath('emptied');
    const first = await render(<Frame url={sandboxUrl + path} />);
    await expectPictureShown();
    await first.unmount();

    await emptyImageCache();
    await render(<Frame url={sandboxUrl + path} />);
    await expectPictureShown();
    // The same two mounts without the emptying in between would make one request, as the remount
    // test shows.
    expect(await requestsTo(path)).toHaveLength(2);
  });

  it('does not keep an HTML page: it shows the refresh icon, and a remount asks again', async () => {
    const path = uniquePath('html');
    const first = await render(<Frame url={`${sandboxUrl}${path}?html=1`} />);
    await expect.element(refreshButton()).toBeVisible();
    await first.unmount();

    await render(<Frame url={`${sandboxUrl}${path}?html=1`} />);
    await expect.element(refreshButton()).toBeVisible();
    // Both answers are 200, so it is the content that makes the load fail, not the status. The
    // second entry shows that the page was not stored.
    expect((await requestsTo(path)).map((e) => e.status)).toEqual([200, 200]);
  });

  it('still shows pictures when the index cannot open', async () => {
    // The index fails while the body store is the real one, so the test covers the loss of the
    // index alone.
    configureImageCache({
      openIndex: () => Promise.reject(new Error('no OPFS here')),
      openBodies: openCacheStorageBodyStore,
    });
    try {
      const path = uniquePath('no-index');
      await render(<Frame url={sandboxUrl + path} />);
      await expectPictureShown();
      expect(await imageCacheManager().isPersistent()).toBe(false);
    } finally {
      // `beforeEach` empties the cache but does not configure it again, so without this later
      // tests would run with the failing index.
      configureImageCache();
    }
  });

  // The margin is one list height, 700 px. At the top it reaches down to 1400, which takes in the
  // picture at 1200 but not the one at 2900; scrolled to 1800 it reaches 1800 + 700 + 700 = 3200.
  it('starts loading only within one screen of the visible area', async () => {
    const near = uniquePath('near');
    const far = uniquePath('far');
    const screen = await render(
      <div style={{ height: 700, overflowY: 'auto' }} data-testid="list">
        <div style={{ height: 3000, position: 'relative' }}>
          <div style={{ position: 'absolute', top: 1200, width: 100, height: 100 }}>
            <AdvancedNetworkImage url={sandboxUrl + near} alt="рядом" />
          </div>
          <div style={{ position: 'absolute', top: 2900, width: 100, height: 100 }}>
            <AdvancedNetworkImage url={sandboxUrl + far} alt="далеко" />
          </div>
        </div>
      </div>,
    );
    await expect.element(screen.getByRole('img', { name: 'рядом' })).toBeInTheDocument();
    expect(await requestsTo(far)).toHaveLength(0);

    screen.getByTestId('list').element().scrollTop = 1800;
    await expect.element(screen.getByRole('img', { name: 'далеко' })).toBeInTheDocument();
  });

  it('leaves a picture a fling carried past unasked, and asks for it once it is near at rest', async () => {
    const passed = uniquePath('passed');
    const landed = uniquePath('landed');
    const screen = await render(
      <div style={{ height: 700, overflowY: 'auto' }} data-testid="fling">
        <div style={{ height: 40_000, position: 'relative' }}>
          <div style={{ position: 'absolute', top: 5000, width: 100, height: 100 }}>
            <AdvancedNetworkImage url={sandboxUrl + passed} alt="пролетел" />
          </div>
          <div style={{ position: 'absolute', top: 30_200, width: 100, height: 100 }}>
            <AdvancedNetworkImage url={sandboxUrl + landed} alt="остановка" />
          </div>
        </div>
      </div>,
    );
    const list = screen.getByTestId('fling').element();
    // Call this right after changing `scrollTop`: the scroll event fires in a later frame, so the
    // listener is still in time. A step to the current position would fire no event and wait
    // forever, hence the steps all differ.
    const settled = async () => {
      await new Promise<void>((resolve) => list.addEventListener('scroll', () => resolve(), { once: true }));
      // The intersection observers report in the frame after the scroll.
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    };
    // Far steps a frame apart: a fling that passes the first picture and stops near the second.
    for (const top of [100, 4800, 30_000]) {
      list.scrollTop = top;
      await settled();
    }
    await expect.element(screen.getByRole('img', { name: 'остановка' })).toBeInTheDocument();
    expect(await requestsTo(passed)).toHaveLength(0);

    // Now 4200 to 6300 is covered and the list stays there, so the picture passed over earlier
    // must still be waiting and able to load.
    list.scrollTop = 4900;
    await expect.element(screen.getByRole('img', { name: 'пролетел' })).toBeInTheDocument();
  });
});
