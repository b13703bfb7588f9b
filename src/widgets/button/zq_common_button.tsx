/*
 * Gives the base button three colour styles. A factory builds one component per style when the
 * module loads, and the wrapper at the end picks among them by its type. For the fill, disabled
 * fill and border the caller's colour comes first, then the style's; the text colour is the
 * style's alone. Sizes, padding and enable pass through untouched, so the base button's defaults
 * fill whatever is left out.
 */
import { ZqColors } from '../../defines/zq_colors';
import { argb } from '../../platform/color';
import { ZqBaseButton, disabledFill, type ZqButtonLook } from './zq_base_button';

export enum CommonBtnType {
  main = 'main',
  minor = 'minor',
  weak = 'weak',
}

export interface StyledButtonProps extends ZqButtonLook {
  readonly text: string;
  readonly onTap: () => void;
}

interface StyleLook {
  readonly textColor: string;
  readonly backgroundColor: string;
  readonly disableBackgroundColor: string;
  readonly borderColor: string;
}

/** The styles' own colours; a colour the caller gives wins. No style has a disabled text colour. */
const looks: Readonly<Record<CommonBtnType, StyleLook>> = {
  [CommonBtnType.main]: {
    textColor: ZqColors.white,
    backgroundColor: ZqColors.appMain,
    disableBackgroundColor: disabledFill,
    borderColor: ZqColors.appMain,
  },
  [CommonBtnType.minor]: {
    textColor: ZqColors.appMain,
    backgroundColor: argb(0x00ffffff),
    disableBackgroundColor: ZqColors.white,
    borderColor: ZqColors.appMain,
  },
  [CommonBtnType.weak]: {
    textColor: ZqColors.text,
    backgroundColor: 'transparent',
    disableBackgroundColor: ZqColors.white,
    borderColor: ZqColors.outline,
  },
};

/**
 * Called outside rendering, once per style: a component created during a render would be a new
 * type each time, and React would remount the button and drop its state.
 */
function styledButton(type: CommonBtnType) {
  const look = looks[type];
  function StyledButton(props: StyledButtonProps) {
    return (
      <ZqBaseButton
        {...props}
        textColor={look.textColor}
        backgroundColor={props.backgroundColor ?? look.backgroundColor}
        disableBackgroundColor={props.disableBackgroundColor ?? look.disableBackgroundColor}
        borderColor={props.borderColor ?? look.borderColor}
      />
    );
  }
  return StyledButton;
}

/**
 * These calls read the colour table at once, so they must stay below it.
 */
export const APMainButton = styledButton(CommonBtnType.main);
export const APMinorButton = styledButton(CommonBtnType.minor);
export const APWeakButton = styledButton(CommonBtnType.weak);

const buttons = {
  [CommonBtnType.main]: APMainButton,
  [CommonBtnType.minor]: APMinorButton,
  [CommonBtnType.weak]: APWeakButton,
};

export interface ZqCommonButtonProps extends StyledButtonProps {
  readonly type: CommonBtnType;
}

/** A base button in one of the three styles. */
export function ZqCommonButton({ type, ...props }: ZqCommonButtonProps) {
  // A change of type on a mounted button selects another component, so React mounts a fresh button
  // instead of updating the old one.
  const Button = buttons[type];
  return <Button {...props} />;
}
