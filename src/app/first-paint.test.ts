import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { LoadingScreen } from '../screens/LoadingScreen';

/**
 * Markup with the differences of writing left out: comments, spaces between
 * tags and in styles, self-closing marks, picture addresses, and the
 * preload hint React's server rendering puts before a picture.
 */
function normalised(html: string): string {
  return html
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/<link rel="preload" as="image"[^>]*>/g, '')
    .replace(/>\s+</g, '><')
    .replace(/\s*\/>/g, '>')
    .replace(/style="([^"]*)"/g, (_, css: string) => `style="${css.replace(/\s+/g, '').replace(/;$/, '')}"`)
    .replace(/src="[^"]*"/g, 'src=""')
    .trim();
}

describe("the page's first paint", () => {
  it('draws the loading screen the app draws', () => {
    const page = readFileSync(resolve(import.meta.dirname, '../../index.html'), 'utf8');
    const screen = /<body>([\s\S]*?)<div id="root"><\/div>\s*<script/.exec(page)?.[1];
    expect(screen).toBeDefined();
    const app = renderToStaticMarkup(createElement(LoadingScreen));
    expect(normalised(screen!)).toBe(normalised(app));
    expect(page).toContain('src="/src/assets/img/vendor_logo.png"');
  });
});
