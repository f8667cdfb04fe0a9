import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

// The floor any page can reach: a static page of the same site with one picture and one line of text.
// Figures that time the app against it fail when the app gets slower at every size.

export const FLOOR_PAGE = 'bench-floor.html';
const FLOOR_HTML = `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0" />
    <title>Tandry</title>
  </head>
  <body>
    <img src="/images/logo.svg" width="96" height="96" alt="" />
    <p>正在启动</p>
  </body>
</html>
`;

/** Writes the static page into a build folder; answers its file name. */
export function writeFloorPage(outDir: string): string {
  writeFileSync(join(outDir, FLOOR_PAGE), FLOOR_HTML);
  return FLOOR_PAGE;
}
