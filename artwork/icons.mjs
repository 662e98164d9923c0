/*
 * Turns the line drawings in icons/ into coloured SVG text for the build, which writes the vector
 * list as files and renders the bitmap list to PNG. The two tables pair an output path with a
 * source drawing. For each entry the drawing's inner elements are read, recoloured, put in a group
 * that sets the stroke, and wrapped in a new root element. The source's own root is dropped, so
 * size, stroke width and caps are set here alone.
 */
import fs from 'node:fs';
import path from 'node:path';

import { palette } from './palette.mjs';

// Each line icon is drawn on a 24 grid with a 2 unit round stroke; `src` names a file in icons/.
export const vectorIcons = [
  { out: 'other_icons/Comment.svg', src: 'message' },
  { out: 'other_icons/archive_icon.svg', src: 'archive' },
  { out: 'other_icons/arrow-left.svg', src: 'arrow-left' },
  { out: 'other_icons/attachment.svg', src: 'paperclip' },
  { out: 'other_icons/category_icon.svg', src: 'sitemap' },
  { out: 'other_icons/drawer_menu.svg', src: 'menu-2' },
  { out: 'other_icons/edit_icon.svg', src: 'edit' },
  { out: 'other_icons/email_icon.svg', src: 'mail' },
  { out: 'other_icons/filter_icon.svg', src: 'filter' },
  { out: 'other_icons/icon_eye.svg', src: 'eye' },
  { out: 'other_icons/icon_play.svg', src: 'player-play' },
  { out: 'other_icons/icon_replay.svg', src: 'replay' },
  { out: 'other_icons/icon_settings_voice.svg', src: 'microphone' },
  { out: 'other_icons/location_icon.svg', src: 'map-pin' },
  { out: 'other_icons/pdf_icon.svg', src: 'file-type-pdf' },
  { out: 'other_icons/save_sign.svg', src: 'check' },
];

// Pictures that are also shown large (empty states) get more pixels.
export const bitmapIcons = [
  { out: 'drawer_icon/dw_create_audit.png', src: 'clipboard-plus', size: 96 },
  { out: 'drawer_icon/dw_manage_audit.png', src: 'clipboard-list', size: 288 },
  { out: 'drawer_icon/dw_questionary.png', src: 'list-check', size: 96 },
  { out: 'drawer_icon/dw_archive.png', src: 'archive', size: 96 },
  { out: 'drawer_icon/dw_setup.png', src: 'settings', size: 96 },
  { out: 'other_icons/add_template.png', src: 'circle-plus', size: 96, colour: palette.white },
  { out: 'other_icons/delete.png', src: 'trash', size: 96, colour: palette.white, disc: palette.coral },
  { out: 'other_icons/empty_box.png', src: 'empty-box', size: 288 },
  { out: 'other_icons/file_icon.png', src: 'file-text', size: 96 },
  { out: 'other_icons/location.png', src: 'map-pin', size: 288 },
  { out: 'other_icons/pause_icon.png', src: 'player-pause', size: 96 },
  { out: 'popup_menu_icons/icon_camera.png', src: 'camera', size: 96 },
  { out: 'popup_menu_icons/icon_non_conformance.png', src: 'alert-triangle', size: 96 },
  { out: 'popup_menu_icons/icon_video.png', src: 'video', size: 96 },
  { out: 'popup_menu_icons/icon_voice.png', src: 'microphone', size: 96 },
];

/**
 * Resolved from the module's own location, so the build can be started from any folder.
 */
const iconsDir = path.join(path.dirname(new URL(import.meta.url).pathname), 'icons');

/** The drawing elements of a source icon, without its root element and invisible bounding box. */
function iconElements(src, colour) {
  // Read synchronously on each call; a `src` without a matching file throws and stops the build.
  const text = fs.readFileSync(path.join(iconsDir, `${src}.svg`), 'utf8');
  // Keeps what lies between the end of the opening svg tag and the last closing one.
  const inner = text.slice(text.indexOf('>', text.indexOf('<svg')) + 1, text.lastIndexOf('</svg>'));
  // The filter works by line, so a source needs one element per line: a visible element sharing a
  // line with the box would vanish with it.
  return inner
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line && !line.includes('stroke="none"'))
    .map((line) => line.replaceAll('currentColor', colour));
}

/**
 * Indents one level per call, so nested groups deepen as they pass through it again.
 */
const indent = (lines) => lines.map((line) => `  ${line}`);

/**
 * The disc variant passes 2.6 because its glyph is scaled by 0.55, leaving a line of about 1.43
 * units; 2 would shrink to 1.1.
 */
function strokeGroup(src, colour, strokeWidth = 2) {
  return [
    `<g stroke="${colour}" stroke-width="${strokeWidth}" stroke-linecap="round" stroke-linejoin="round">`,
    ...indent(iconElements(src, colour)),
    '</g>',
  ];
}

/**
 * Size changes the pixels and not the drawing: at 96 each grid unit covers 4 pixels. The last
 * empty string ends the file with a newline.
 */
const svgDocument = (size, body) =>
  [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 24 24" fill="none">`,
    ...indent(body),
    '</svg>',
    '',
  ].join('\n');

/** A self-contained one-colour SVG on the 24 grid. */
export const iconSvg = (src, colour = palette.navy, size = 24) => svgDocument(size, strokeGroup(src, colour));

/** The glyph shrunk onto a filled disc, for icons that are a round button by themselves. */
export const discIconSvg = (src, colour, disc, size) =>
  svgDocument(size, [
    `<circle cx="12" cy="12" r="12" fill="${disc}" />`,
    '<g transform="translate(5.4 5.4) scale(0.55)">',
    ...indent(strokeGroup(src, colour, 2.6)),
    '</g>',
  ]);
