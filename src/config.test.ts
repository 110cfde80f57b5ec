/*
 * Runs productionSettingsProblems over a table of settings, each row a change laid over one set
 * that passes, and compares the complete list of messages. The function takes its settings as an
 * argument, so no build environment or override has to be prepared or restored between rows.
 */
import { describe, expect, it } from 'vitest';
import { productionSettingsProblems } from './config';

/**
 * Yields no problem by itself, so a message in a row comes from that row's change.
 */
const good = {
  VITE_API_BASE: 'https://orders.example.com',
  VITE_UPDATE_BASE: 'https://update.example.com/',
  VITE_APPKEY: 'k-2031',
};

describe('production build settings', () => {
  it.each<[string, Record<string, string | undefined>, string[]]>([
    ['https addresses and a real appkey', {}, []],
    [
      'loopback addresses, for a local trial',
      { VITE_API_BASE: 'http://127.0.0.1:8080', VITE_UPDATE_BASE: 'http://localhost/' },
      [],
    ],
    [
      'no API address',
      { VITE_API_BASE: '' },
      ['VITE_API_BASE 未设置: 正式版必须指向服务器的 https 地址'],
    ],
    [
      'an unset update address',
      { VITE_UPDATE_BASE: undefined },
      ['VITE_UPDATE_BASE 未设置: 正式版必须指向服务器的 https 地址'],
    ],
    [
      'plain http to another machine',
      { VITE_API_BASE: 'http://orders.example.com' },
      ['VITE_API_BASE 必须是 https 地址: http://orders.example.com'],
    ],
    [
      'a loopback name inside another host',
      { VITE_UPDATE_BASE: 'http://localhost.example.com' },
      ['VITE_UPDATE_BASE 必须是 https 地址: http://localhost.example.com'],
    ],
    [
      "the demo's appkey",
      { VITE_APPKEY: 'demo' },
      ['VITE_APPKEY 必须是服务器分配的 appkey, 不能为空或 "demo"'],
    ],
    [
      'no appkey',
      { VITE_APPKEY: ' ' },
      ['VITE_APPKEY 必须是服务器分配的 appkey, 不能为空或 "demo"'],
    ],
    [
      'nothing set',
      { VITE_API_BASE: undefined, VITE_UPDATE_BASE: undefined, VITE_APPKEY: undefined },
      [
        'VITE_API_BASE 未设置: 正式版必须指向服务器的 https 地址',
        'VITE_UPDATE_BASE 未设置: 正式版必须指向服务器的 https 地址',
        'VITE_APPKEY 必须是服务器分配的 appkey, 不能为空或 "demo"',
      ],
    ],
  ])('%s', (_, change, problems) => {
    // The spread copies undefined as well, so a row can unset a key; leaving the key out would
    // keep the good value. toEqual also fixes the message order: API address, update address,
    // appkey.
    expect(productionSettingsProblems({ ...good, ...change })).toEqual(problems);
  });
});
