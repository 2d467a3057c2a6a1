// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { splashImagePath } from '../src/builder/config/dashboard_layout';

describe('launch screen', () => {
  it("draws the configured splash picture, so the app's splash takes over without a jump", () => {
    const html = readFileSync('index.html', 'utf8');
    const launch = /<div\s+id="launch-screen"[^>]*>/.exec(html)?.[0] ?? '';
    expect(launch).toContain(`url('/${splashImagePath}')`);
    expect(launch).toContain('center / cover');
  });
});
