// Product descriptions carrying well-known XSS payloads render in the detail screen without any
// of them running: no dialog opens and no payload sets its flag, also after taps on what is left.
import type { APIRequestContext, Page, Route } from '@playwright/test';
import { decode, encode, JsonObject } from '../src/entity/json';
import { expect, pressBack, test, wholePage } from './fixtures';
import { API, openSignedIn } from './helpers';
import { XSS_PAYLOADS } from './xss_payloads';

/**
 * The flag is optional because it is absent until some payload writes it, so the tests compare it
 * with undefined rather than with 0.
 */
declare global {
  interface Window {
    __xss?: number;
  }
}

/** Serves every product detail with the description `html()` gives at that moment. */
async function describeWith(page: Page, html: () => string) {
  // The handler lives as long as the page, while `html` is called afresh for each matching
  // request. A test can therefore change the description between two details without adding
  // another route. It must be registered before the first detail is opened.
  await page.route(`**${API}`, async (route: Route) => {
    const sent = decode(route.request().postData() ?? 'null');
    // All calls share one address, so the method in the body decides. A request without a body is
    // decoded from the text 'null', is no JsonObject, and goes on to the next handler or the
    // network like any other method.
    if (!(sent instanceof JsonObject) || sent.get('method') !== 'product.queryDetail') {
      return route.fallback();
    }
    // The real reply is fetched and just its description replaced, so price, stock and pictures
    // stay as served. Passing `response` along keeps the status and headers.
    const response = await route.fetch();
    const reply = decode(await response.text()) as JsonObject;
    (reply.get('data') as JsonObject).set('productDetailUrl', html());
    await route.fulfill({ response, body: encode(reply) });
  });
}

/** Collects every dialog the page opens, and answers it so the page goes on. */
function watchDialogs(page: Page): string[] {
  const opened: string[] = [];
  // Once a listener is attached Playwright no longer dismisses dialogs itself, so without the
  // dismiss below the page would hang. The returned array is live: callers take it before the page
  // opens and compare it at the end.
  page.on('dialog', (d) => {
    opened.push(d.message());
    void d.dismiss();
  });
  return opened;
}

/**
 * Call this after `describeWith` and `watchDialogs`, so that both are in place before any detail
 * loads. It returns once the list has an item to tap.
 */
async function start(page: Page, request: APIRequestContext) {
  await openSignedIn(page, request);
  await page.getByRole('tab', { name: '商品' }).click();
  await expect(page.getByTestId('goods-item').first()).toBeVisible();
}

/**
 * A locator is looked up again on each use, so this also finds the description of a detail opened
 * later.
 */
const description = (page: Page) => page.locator('.goods-html');

/** Hovers and taps whatever is left in the description, then checks what is left in it. */
async function poke(page: Page) {
  const box = description(page);
  // `force` skips Playwright's checks that the element is steady and uncovered, which odd payload
  // markup could fail.
  await box.hover({ force: true });
  // `all()` takes the matches of this moment, and a tap may remove a later one. Such a tap gives
  // up after 2 s and is ignored, since what counts is the state checked afterwards.
  for (const el of await box.locator('a, button, summary, details, [onclick]').all()) {
    await el.click({ force: true, timeout: 2000 }).catch(() => undefined);
  }
  const leftovers = await box.evaluate((root) => {
    const found: string[] = [];
    // The box itself is included, so an attribute set on it is checked as well as those on its
    // descendants.
    for (const el of [root, ...root.querySelectorAll('*')]) {
      const tag = el.tagName.toLowerCase();
      if (
        [
          'script',
          'iframe',
          'object',
          'embed',
          'form',
          'svg',
          'math',
          'base',
          'meta',
          'link',
          'style',
        ].includes(tag)
      ) {
        found.push(`<${tag}>`);
      }
      // Each attribute is looked at, not just href and src. With control characters and spaces
      // removed, a value such as "java", tab, "script:x" becomes "javascript:x" and is matched
      // below.
      for (const a of el.attributes) {
        // what a browser strips from an address before it reads the scheme
        const value = [...a.value]
          .filter((ch) => ch.charCodeAt(0) > 0x20)
          .join('')
          .toLowerCase();
        if (a.name.startsWith('on')) found.push(`${tag}[${a.name}]`);
        // A data: address is accepted in one case, an image type on an img element, which the test
        // of allowed content relies on.
        if (
          /^(javascript|vbscript|data):/.test(value) &&
          !(tag === 'img' && value.startsWith('data:image/'))
        ) {
          // Thirty characters of the raw value are enough to recognise the payload in the failure
          // message.
          found.push(`${tag}[${a.name}=${a.value.slice(0, 30)}]`);
        }
      }
    }
    return found;
  });
  expect(leftovers).toEqual([]);
  // let late handlers (errors of broken pictures, animations, frames) have their turn
  await page.waitForTimeout(250);
}

test('every payload in one description: nothing runs', async ({ page, request }) => {
  const opened = watchDialogs(page);
  const all = XSS_PAYLOADS.map((p, i) => `<p>payload-${i}</p>${p.html}`).join('\n');
  // The opening paragraph stands before the first payload, so unclosed markup in a payload cannot
  // swallow it. Seeing it proves that the description was rendered, without which finding nothing
  // would mean little.
  await describeWith(page, () => `<p>start-of-description</p>${all}`);
  await start(page, request);
  await page.getByTestId('goods-item').first().click();
  await expect(description(page).getByText('start-of-description')).toBeVisible();
  await poke(page);
  // This second comes on top of the wait in `poke`, because here all payloads have to have their
  // turn at once.
  await page.waitForTimeout(1000);
  expect(opened).toEqual([]);
  expect(await page.evaluate(() => window.__xss)).toBeUndefined();
  // the screen itself is still whole
  await expect(page.getByRole('button', { name: '加入购物车' })).toBeVisible();
});

test(`${XSS_PAYLOADS.length} payloads one by one: nothing runs`, async ({ page, request }) => {
  // The configured 60 s covers a whole test, and this one opens a detail per payload, with a 250
  // ms pause and taps that may each take 2 s.
  test.setTimeout(240_000);
  // A list that was emptied or cut short would let the loop pass without testing much, so its
  // length has a floor.
  expect(XSS_PAYLOADS.length).toBeGreaterThanOrEqual(36);
  const opened = watchDialogs(page);
  let current = '';
  await describeWith(page, () => current);
  await start(page, request);
  for (const [i, payload] of XSS_PAYLOADS.entries()) {
    await test.step(payload.name, async () => {
      // Set this before the tap: the route handler reads `current` when the detail request
      // arrives. The numbered marker then shows that the description on screen is this payload's
      // and not the previous one's.
      current = `<p>marker-${i}</p>${payload.html}`;
      await page.getByTestId('goods-item').first().click();
      await expect(description(page).getByText(`marker-${i}`)).toBeVisible();
      await poke(page);
      // Dialogs and the flag add up over the whole loop, as the page is not reloaded. Checking
      // after each payload makes the failure name the one that caused it.
      expect(opened, payload.name).toEqual([]);
      expect(await page.evaluate(() => window.__xss), payload.name).toBeUndefined();
      await pressBack(page);
      // gone, not only on its way out: the next detail's description must be the only one
      await expect(wholePage(page).getByTestId('goods-detail')).toHaveCount(0);
    });
  }
});

test('what is allowed stays: text, pictures and links, which open outside the app', async ({
  page,
  request,
}) => {
  await describeWith(
    page,
    () =>
      '<h3>标题</h3><p style="color:#999;position:fixed;top:0">说明</p>' +
      '<img src="data:image/gif;base64,R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==" alt="图" width="240" height="240">' +
      '<a href="https://example.com/spec">规格书</a>',
  );
  await start(page, request);
  // The replacement goes in after `start`, since loading a page gives it a new window, and before
  // the tap on the link. It records the address and opens nothing.
  await page.evaluate(() => {
    const w = window as Window & { __opened?: string[] };
    w.__opened = [];
    window.open = ((url?: string | URL) => {
      w.__opened!.push(String(url));
      return null;
    }) as typeof window.open;
  });
  await page.getByTestId('goods-item').first().click();
  const box = description(page);
  await expect(box.getByRole('heading', { name: '标题' })).toBeVisible();
  // The exact match shows two things: the colour stayed, written the browser's way (#999 is 0x99 =
  // 153 per channel), and position and top are gone.
  await expect(box.getByText('说明')).toHaveAttribute('style', 'color: rgb(153, 153, 153);');
  await expect(box.getByRole('img', { name: '图' })).toBeVisible();
  const link = box.getByRole('link', { name: '规格书' });
  await expect(link).toHaveAttribute('target', '_blank');
  await link.click();
  expect(await page.evaluate(() => (window as Window & { __opened?: string[] }).__opened)).toEqual([
    'https://example.com/spec',
  ]);
  // the app's own page never left
  await expect(page.getByTestId('goods-detail')).toBeVisible();
});

test('a description that tries to move out of its box stays in it; the product stays readable', async ({
  page,
  request,
}) => {
  // Four of the blocks use negative, viewport-sized or calculated lengths, which must be dropped.
  // The last has a plain width of 5000px, so for it the check is that the box cuts it off.
  await describeWith(
    page,
    () =>
      '<p id="up" style="margin-top:-2000px;margin-left:-500px">向上</p>' +
      '<div id="wide" style="width:300vw;height:200vh;background-color:red">铺满</div>' +
      '<p id="calc" style="margin-top:calc(0px - 3000px)">计算</p>' +
      '<p id="indent" style="text-indent:-9999px">缩进</p>' +
      '<div id="huge" style="width:5000px;height:40px;background-color:blue">很宽</div>',
  );
  await start(page, request);
  await page.getByTestId('goods-item').first().click();
  const box = description(page);
  await expect(box.getByText('铺满')).toBeAttached();
  // The sampling below sees just the viewport, so the box has to be scrolled into it first.
  await box.scrollIntoViewIfNeeded();

  // nothing the description draws reaches outside its box
  const outside = await box.evaluate((root) => {
    const r = root.getBoundingClientRect();
    const found: string[] = [];
    // Samples the viewport every 8 px; at 390 by 844 that is 49 columns by 106 rows. The rectangle
    // and `elementFromPoint` both use viewport coordinates, so no scroll offset is needed.
    for (let y = 0; y < window.innerHeight; y += 8) {
      for (let x = 0; x < window.innerWidth; x += 8) {
        const inBox = x >= r.left && x < r.right && y >= r.top && y < r.bottom;
        const el = document.elementFromPoint(x, y);
        if (!inBox && el && el !== root && root.contains(el)) found.push(el.textContent ?? '');
      }
    }
    // A single stray block is hit at many points, so its text is reported once.
    return [...new Set(found)];
  });
  expect(outside).toEqual([]);
  // the styles that would move it were dropped
  for (const text of ['向上', '铺满', '计算', '缩进']) {
    const style = (await box.getByText(text).getAttribute('style')) ?? '';
    // Catches a negative value right after the colon, as in "margin-top: -2000px", and one later
    // in a shorthand, as in "0px -5px". A missing style attribute was turned into an empty string
    // and passes.
    expect(style, text).not.toMatch(/vw|vh|calc|:\s*-|\s-\d/);
  }

  // the pictures, title, price and stock are still where the user sees them
  await page.getByTestId('goods-detail').evaluate((el) => el.scrollTo(0, 0));
  for (const part of [
    page.getByTestId('goods-carousel'),
    page.getByTestId('price-line'),
    page.getByTestId('goods-detail').getByText(/库存：/),
  ]) {
    await expect(part).toBeInViewport();
    // Being in the viewport does not rule out being covered, so this asks what is on top at the
    // part's middle, at most 10 px down: a height of 300 is probed at 10, one of 16 at 8. The
    // part, its ancestors and its descendants count as a hit; an unrelated element over it does
    // not.
    const hit = await part.evaluate((el) => {
      const r = el.getBoundingClientRect();
      const top = document.elementFromPoint(
        r.left + r.width / 2,
        r.top + Math.min(r.height / 2, 10),
      );
      return top !== null && (el === top || el.contains(top) || top.contains(el));
    });
    expect(hit).toBe(true);
  }
});
