// node images/source/harfbuzz.mjs < request.json: HarfBuzz's answers for the
// title, as JSON on stdout. A module of its own, run as a process of its own,
// because harfbuzzjs is an ES module that awaits its WebAssembly at the top
// level, which neither sucrase's require hook nor Jest's transform can load.
//
// {"shape": [{"text", "file", "rightToLeft"}, …]}: each run's glyphs in the
// order drawn from the left, in font units: the glyph's outline as an SVG path
// (y up), its offset and advance, and the run's characters it stands for (its
// cluster, as an offset into the run's text); and the font's units per em.
// {"characters": "file"}: the code points the font maps to a glyph, as sorted
// inclusive [first, last] ranges.
import { readFileSync } from 'node:fs';

import * as hb from 'harfbuzzjs';

const fonts = new Map();

function fontOf(file) {
  let font = fonts.get(file);
  if (font === undefined) {
    const face = new hb.Face(new hb.Blob(readFileSync(file)));
    font = { face, font: new hb.Font(face) };
    fonts.set(file, font);
  }
  return font;
}

function shapeRun({ text, file, rightToLeft }) {
  const { face, font } = fontOf(file);
  const buffer = new hb.Buffer();
  buffer.addText(text);
  buffer.guessSegmentProperties();
  buffer.setDirection(rightToLeft ? hb.Direction.RTL : hb.Direction.LTR);
  hb.shape(font, buffer);
  const positions = buffer.getGlyphPositions();
  const glyphs = buffer.getGlyphInfos().map((info, index) => ({
    glyph: info.codepoint,
    cluster: info.cluster,
    path: font.glyphToPath(info.codepoint),
    xOffset: positions[index].xOffset,
    yOffset: positions[index].yOffset,
    advance: positions[index].xAdvance,
  }));
  return { unitsPerEm: face.upem, glyphs };
}

function ranges(codePoints) {
  const found = [];
  for (const code of [...codePoints].sort((a, b) => a - b)) {
    const last = found[found.length - 1];
    if (last && last[1] === code - 1) last[1] = code;
    else found.push([code, code]);
  }
  return found;
}

const request = JSON.parse(readFileSync(0, 'utf8'));
const answer =
  request.shape !== undefined
    ? request.shape.map(shapeRun)
    : ranges(fontOf(request.characters).face.collectUnicodes());
process.stdout.write(JSON.stringify(answer));
