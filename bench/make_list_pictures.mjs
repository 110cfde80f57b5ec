// `node bench/make_list_pictures.mjs`: draws the list test page's raster pictures once, one JPEG
// per kind of goods, like the server's product pictures (which the browser decodes off the main
// thread). Their look is the test page's SVG pictures without the product number.
import { writeFileSync } from 'node:fs';
import { launchChromium } from './browser.mjs';

const KINDS = [
  ['工具', '#3f6fb5', '史丹利'],
  ['电动', '#2b7a78', '博世'],
  ['测量', '#5b5ea6', '得力'],
  ['管材', '#1d8fc9', '伟星'],
  ['阀门', '#0f6f9f', '九牧'],
  ['电线', '#c0392b', '正泰'],
  ['开关', '#d35400', '公牛'],
  ['水泥', '#7f8c8d', '海螺'],
];

const browser = await launchChromium();
try {
  const page = await browser.newPage({ viewport: { width: 240, height: 240 } });
  for (const [i, [glyph, colour, brand]] of KINDS.entries()) {
    await page.setContent(
      '<body style="margin:0">' +
        '<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">' +
        `<rect width="240" height="240" fill="${colour}"/>` +
        '<circle cx="120" cy="98" r="58" fill="#ffffff" fill-opacity="0.25"/>' +
        `<text x="120" y="114" font-size="40" text-anchor="middle" fill="#ffffff">${glyph}</text>` +
        `<text x="120" y="190" font-size="22" text-anchor="middle" fill="#ffffff">${brand}</text>` +
        '</svg></body>',
    );
    const jpeg = await page.screenshot({ type: 'jpeg', quality: 80 });
    writeFileSync(new URL(`../src/pages/test_pages/pictures/kind_${i}.jpg`, import.meta.url), jpeg);
  }
} finally {
  await browser.close();
}
