/*
 * Gathers shared styles for pages, inputs, tabs, accordions and tiles. Fixed styles are created
 * once with `StyleSheet.create`, while those that depend on state are functions that build a new
 * object on each call.
 */
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { Colors } from './colors';

/** Horizontal margin of page content. */
export const defaultMarginValue = 16;

export const globalStyles = StyleSheet.create({
  marginHorizontalDefault: { marginHorizontal: defaultMarginValue },
  // Holds one full-width button in a stack of buttons.
  buttonWrapper: { height: 60, marginBottom: 8 },
});

/**
 * The background follows `active` alone. An inactive field's border takes the background colour
 * and so blends in, an active one gets grey3Hex, and `disabled` is applied last so that its
 * grey4Hex replaces either.
 */
function textInput(disabled: boolean, active: boolean): TextStyle {
  const background = active ? Colors.whiteHex : Colors.grey2Hex;
  let border: string = active ? Colors.grey3Hex : background;
  if (disabled) border = Colors.grey4Hex;
  return {
    borderRadius: 10,
    paddingTop: 18,
    paddingBottom: 18,
    paddingLeft: 18,
    marginTop: 5,
    color: Colors.blackHex,
    backgroundColor: background,
    borderWidth: 1,
    borderColor: border,
  };
}

function radioButtons(): TextStyle {
  return { alignItems: 'flex-start', textAlign: 'left', color: Colors.blackHex };
}

export const Inputs = { textInput, radioButtons };

/**
 * Tabs share the row equally: a count of 4 gives each 25%. The count must be above 0, as 100 / 0
 * would give "Infinity%". An inactive tab keeps its 5-wide top border in white, so its content
 * does not shift when it becomes active.
 */
function tabButton(active: boolean, count: number): ViewStyle {
  return {
    width: `${100 / count}%`,
    backgroundColor: Colors.whiteHex,
    borderTopWidth: 5,
    borderTopColor: active ? Colors.primaryColorHex : Colors.whiteHex,
    borderLeftWidth: 0.5,
    borderRightWidth: 0.5,
    borderLeftColor: Colors.grey1Hex,
    borderRightColor: Colors.grey1Hex,
    paddingTop: 10,
    paddingBottom: 15,
  };
}

export const TabStyles = {
  ...StyleSheet.create({
    TabButtonWrap: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  }),
  tabButton,
};

export const AccordionStyles = StyleSheet.create({
  AccordionHeader: { flexDirection: 'row', justifyContent: 'space-between', padding: 13 },
  ItemBorderBottom: { borderBottomWidth: 1, borderBottomColor: Colors.grey1Hex },
});

export const TileListStyles = StyleSheet.create({
  TileListWrap: { backgroundColor: Colors.whiteHex, borderRadius: 20, elevation: 5 },
});
