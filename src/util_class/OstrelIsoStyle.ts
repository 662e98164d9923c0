/*
 * Holds shared text and shape styles as constants, built once when the class is loaded. The text
 * styles take weight, size and colour from `poppins`, and those that spread `plain` also switch
 * off text decoration; the two shapes carry border values only.
 */
import type { TextStyle, ViewStyle } from 'react-native';

import { poppins } from '../resource/Fonts';

const navy = '#002245';
const hint = '#9C9C9C';
/**
 * Shares no key with what `poppins` returns (family, size, colour), so spreading it after the font
 * overrides nothing.
 */
const plain: TextStyle = { textDecorationLine: 'none' };

export class OstrelIsoStyle {
  static readonly loginTxt: TextStyle = { ...poppins(500, 16, navy), ...plain };
  static readonly addCommentTxt: TextStyle = { ...poppins(500, 18, navy), ...plain };
  static readonly hintMainQuestionText: TextStyle = { ...poppins(500, 16, hint), ...plain };
  static readonly dropDownStyle: TextStyle = poppins(400, 14, navy);
  static readonly popupTxtSubString: TextStyle = { ...poppins(500, 10, '#8F8F8F'), ...plain };
  static readonly questionAnswerButtonText: TextStyle = { ...poppins(500, 14, navy), ...plain };
  static readonly subQuestionText: TextStyle = { ...poppins(500, 14, hint), ...plain };
  static readonly sectionTitleQuestionary: TextStyle = { ...poppins(700, 18, '#FFFFFF'), ...plain };
  static readonly createAuditFormButtonTextsStyle: TextStyle = { ...poppins(600, 17, navy), ...plain };
  static readonly loginBtn: TextStyle = { ...poppins(500, 20, navy), ...plain };
  static readonly createAuditFormStyle: TextStyle = poppins(400, 14, '#22215B');
  /**
   * The same colour as `navy` (hex 22 and 45 are 34 and 69) at half opacity, written out, so
   * changing `navy` does not reach it.
   */
  static readonly createAuditFormInputStyle1: TextStyle = poppins(400, 14, 'rgba(0,34,69,0.5)');
  static readonly tabBarText: TextStyle = { ...poppins(700, 16, navy), ...plain };
  static readonly companyName: TextStyle = { ...poppins(600, 14, navy), ...plain };
  static readonly cardShape: ViewStyle = { borderRadius: 15, borderWidth: 0 };
  static readonly containerShape: ViewStyle = { borderRadius: 15 };
}
