import { describe, expect, it } from 'vitest';
import { addLogSink } from '@/framework/logger';
import { withoutCredentials } from '@/utils/log_address';
import { urlForLog } from './web_page_support';
import { webPageNavigation } from './rv_webview';

describe('urlForLog', () => {
  it.each([
    ['https://pages.example/share/scheme', 'https://pages.example/share/scheme'],
    ['https://pages.example/a?token=S3cr3t#top', 'https://pages.example/a?…'],
    ['https://user:S3cr3t@pages.example:8443/a/b', 'https://pages.example:8443/a/b'],
    ['https://pages.example/a;token=S3cr3t/b', 'https://pages.example/a;…/b'],
    ['https://pages.example/h5/token/S3cr3t/index.html', 'https://pages.example/h5/token/***/index.html'],
    ['https://pages.example/auth/S3cr3t', 'https://pages.example/auth/***'],
    ['tel://4008001234', 'tel://4008001234'],
    ['palvoweb/vireo/barcode?token=S3cr3t&name=x', 'palvoweb/vireo/barcode?…'],
  ])('%s is logged as %s', (url, logged) => {
    expect(urlForLog(url)).toBe(logged);
  });

  it('logs a dialled link without what rides along with the number', () => {
    const lines: string[] = [];
    const remove = addLogSink((line) => lines.push(line));
    try {
      webPageNavigation('tel://me:S3cr3t@4008001234?token=S3cr3t', () => undefined);
    } finally {
      remove();
    }
    expect(lines.join('\n')).toContain('get tel: tel://4008001234?…');
    expect(lines.join('\n')).not.toContain('S3cr3t');
  });
});

describe('addresses without credentials', () => {
  it.each([
    ['//u:pw@pages.example/a', '//pages.example/a'],
    ['http:\\\\u:pw@pages.example\\a', 'http:\\\\pages.example\\a'],
    ['http:/u:pw@pages.example/a', 'http:/pages.example/a'],
    ['https:u:pw@pages.example/a', 'https:pages.example/a'],
    ['HTTPS://a@b:pw@pages.example', 'HTTPS://pages.example'],
    ['mailto:service@maker.example', 'mailto:service@maker.example'],
    ['palvoweb/vireo/a@b', 'palvoweb/vireo/a@b'],
    ['https://pages.example/a@b', 'https://pages.example/a@b'],
  ])('%s becomes %s', (url, plain) => {
    expect(withoutCredentials(url)).toBe(plain);
    expect(urlForLog(url)).not.toContain('pw');
  });
});
