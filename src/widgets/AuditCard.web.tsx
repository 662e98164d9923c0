/*
 * Draws the same lines as AuditCard.tsx out of divs, and is taken by the bundler on the web
 * because of its .web suffix. The fixed styles are worked out once, when the module loads; the
 * caller's two styles are React Native ones and go through plainStyle at each render. Both
 * versions must keep the same export and props.
 */
import type { CSSProperties } from 'react';

import { Palette } from '../resource/ColorCode';
import { poppins } from '../resource/Fonts';
import { AUDIT_CARD_ICONS as icons, type AuditCardLinesProps } from './AuditCardLinesProps';
import { CardIcon } from './CardIcon';
import { useContentWidth } from './contentColumn';
import { oneLine, plainStyle, plainText, plainView } from './plainStyles';

/**
 * What an audit card shows: template and date, auditor and department, type and location. The
 * browser draws it as plain page elements: a long list mounts cards as it scrolls, and the kit's
 * components cost each card more than its text.
 */
export function AuditCardLines({
  audit,
  typeName,
  menu,
  trailing,
  namesStyle,
  locationStyle,
}: AuditCardLinesProps) {
  const width = useContentWidth();
  // Later spreads win, so the caller's styles override the ones set here. With dir="auto" the
  // browser takes each text's direction from its content, so a right-to-left name reads properly.
  return (
    <>
      <div style={styles.header}>
        <div dir="auto" style={{ ...styles.template, maxWidth: width / 2 }}>
          {audit.TemplateName}
        </div>
        <div dir="auto" style={styles.date}>
          {audit.PDate}
        </div>
        <div style={styles.grow} />
        {menu}
      </div>
      <div style={styles.divider} />
      <div style={styles.main}>
        <div style={styles.redBar} />
        <div style={{ ...plainView, ...plainStyle(namesStyle) }}>
          <div dir="auto" style={styles.auditor}>
            {audit.AuditorName}
          </div>
          <div dir="auto" style={styles.department}>
            {audit.DepartmentName}
          </div>
        </div>
        {trailing}
      </div>
      <div style={styles.bottom}>
        <CardIcon source={icons.file} size={icons.size} spaceAfter={icons.space} />
        <div dir="auto" style={styles.detail}>
          {typeName}
        </div>
        <div style={styles.grow} />
        <CardIcon
          source={icons.location}
          size={icons.size}
          spaceAfter={icons.space}
          tint={Palette.greyBlue}
        />
        <div dir="auto" style={{ ...styles.detail, ...oneLine, ...plainStyle(locationStyle) }}>
          {audit.LocationName}
        </div>
      </div>
    </>
  );
}

/**
 * The base comes first, so that the direction and alignment given here win over it. This constant
 * and the helper below must stay above the styles, which use them while the module loads.
 */
const row: CSSProperties = { ...plainView, flexDirection: 'row', alignItems: 'center' };
const text = (style: CSSProperties): CSSProperties => ({ ...plainText, ...style });

/**
 * Vertical margins are written out as top and bottom, since marginVertical is no CSS property. The
 * detail style isn't held to one line, so the location adds that itself. The satisfies check keeps
 * the exact keys, so a misspelt style name fails to compile.
 */
const styles = {
  header: row,
  template: text({ ...oneLine, ...plainStyle(poppins(600, 14, Palette.navy)) }),
  date: text({ ...plainStyle(poppins(400, 12, Palette.grey)), marginLeft: 10 }),
  grow: { ...plainView, flex: 1 },
  divider: { ...plainView, height: 1, backgroundColor: '#D0D6E2', marginTop: 8, marginBottom: 8 },
  main: row,
  redBar: {
    ...plainView,
    width: 3,
    alignSelf: 'stretch',
    backgroundColor: '#8B1A1A',
    borderRadius: 2,
    marginRight: 12,
  },
  auditor: text({ ...oneLine, ...plainStyle(poppins(700, 18, Palette.navy)) }),
  department: text({ ...oneLine, ...plainStyle(poppins(400, 13, Palette.greyBlue)), marginTop: 2 }),
  bottom: { ...row, marginTop: 10 },
  detail: text(plainStyle(poppins(500, 12, Palette.navy))),
} satisfies Record<string, CSSProperties>;
