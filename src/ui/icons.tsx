/*
 * Draws the kit's icons as inline SVG. Most components hand path strings to one shared wrapper,
 * which sets the 24-unit grid, the line style and the attributes that hide the drawing from screen
 * readers. The three step marks write their own svg on a 20-unit grid, since they mix circles,
 * fills and a thinner ring. In both kinds the caller's props are spread last, so they override the
 * defaults, aria-hidden included.
 */
import type { SVGProps } from 'react';

/** Small line icons (24 × 24 grid, currentColor). Decorative: controls carry their own names. */
export type IconProps = { size?: number } & Omit<SVGProps<SVGSVGElement>, 'children'>;

/**
 * `size` changes width and height but not the viewBox, so the stroke scales with the drawing: at
 * size 12 the 2-unit line is 1 pixel wide. Each path string is also its React key, so the strings
 * of one icon must differ.
 */
function Icon({ size = 24, paths, ...rest }: IconProps & { paths: string[] }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
      {...rest}
    >
      {paths.map((path) => (
        <path key={path} d={path} />
      ))}
    </svg>
  );
}

export const ArrowBackIcon = (p: IconProps) => <Icon paths={['M20 12H5', 'M11 5l-7 7 7 7']} {...p} />;
export const CloseIcon = (p: IconProps) => <Icon paths={['M6 6l12 12', 'M18 6L6 18']} {...p} />;
export const CheckIcon = (p: IconProps) => <Icon paths={['M5 12.5l4.5 4.5L19 7.5']} {...p} />;
/**
 * The pupil is two half arcs (y 9 to 15 and back), because a single SVG arc that ends where it
 * starts draws nothing.
 */
export const EyeIcon = (p: IconProps) => (
  <Icon
    paths={['M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z', 'M12 9a3 3 0 1 0 0 6 3 3 0 0 0 0-6z']}
    {...p}
  />
);
export const EyeOffIcon = (p: IconProps) => (
  <Icon
    paths={[
      'M10.6 5.1A10.4 10.4 0 0 1 12 5c6.4 0 10 7 10 7a17.6 17.6 0 0 1-2.9 3.9',
      'M6.6 6.6C3.8 8.4 2 12 2 12s3.6 7 10 7c1.9 0 3.6-.6 5-1.5',
      'M9.9 9.9a3 3 0 0 0 4.2 4.2',
      'M3 3l18 18',
    ]}
    {...p}
  />
);
export const PersonIcon = (p: IconProps) => (
  <Icon paths={['M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8z', 'M4 21a8 8 0 0 1 16 0']} {...p} />
);
export const LockIcon = (p: IconProps) => (
  <Icon paths={['M6 11h12v10H6z', 'M8.5 11V8a3.5 3.5 0 0 1 7 0v3']} {...p} />
);
export const MailIcon = (p: IconProps) => <Icon paths={['M3 6h18v12H3z', 'M3 7l9 6 9-6']} {...p} />;
export const SearchIcon = (p: IconProps) => (
  <Icon paths={['M11 18a7 7 0 1 0 0-14 7 7 0 0 0 0 14z', 'M20 20l-4-4']} {...p} />
);
export const ChartIcon = (p: IconProps) => (
  <Icon paths={['M4 20V10', 'M10 20V4', 'M16 20v-7', 'M22 20H2']} {...p} />
);
export const InfoIcon = (p: IconProps) => (
  <Icon paths={['M12 22a10 10 0 1 0 0-20 10 10 0 0 0 0 20z', 'M12 11v6', 'M12 7.5v.01']} {...p} />
);
export const ErrorIcon = (p: IconProps) => (
  <Icon paths={['M12 22a10 10 0 1 0 0-20 10 10 0 0 0 0 20z', 'M12 7v6', 'M12 16.5v.01']} {...p} />
);
export const CopyIcon = (p: IconProps) => <Icon paths={['M9 9h11v11H9z', 'M5 15H4V4h11v1']} {...p} />;
/**
 * The rails stop where the knobs sit, because the knobs are unfilled rings and a rail would show
 * through. In the top row the line runs 4 to 13 and 17 to 20, and the knob of radius 2 around x 15
 * fills the gap.
 */
export const SlidersIcon = (p: IconProps) => (
  <Icon
    paths={[
      'M4 6h9M17 6h3M4 12h3M11 12h9M4 18h11M19 18h1',
      'M13 6a2 2 0 1 0 4 0a2 2 0 1 0 -4 0',
      'M7 12a2 2 0 1 0 4 0a2 2 0 1 0 -4 0',
      'M15 18a2 2 0 1 0 4 0a2 2 0 1 0 -4 0',
    ]}
    {...p}
  />
);
export const ChevronDownIcon = (p: IconProps) => <Icon paths={['M6 9l6 6 6-6']} {...p} />;

/** Step marks of a progress list (20 × 20): a filled check, the current step's ring and dot, an empty ring. */
export const StepDoneIcon = ({ size = 20, ...rest }: IconProps) => (
  <svg width={size} height={size} viewBox="0 0 20 20" aria-hidden="true" focusable="false" {...rest}>
    <circle cx="10" cy="10" r="9" fill="currentColor" />
    <path
      d="M5.8 10.4l2.8 2.8 5.6-6"
      fill="none"
      stroke="var(--vt-panel)"
      strokeWidth="2"
      strokeLinecap="round"
    />
  </svg>
);
/**
 * The ring reaches 8.5 + 0.9 = 9.4 units from the centre, inside the box's 10, so a larger radius
 * or stroke soon gets clipped.
 */
export const StepCurrentIcon = ({ size = 20, ...rest }: IconProps) => (
  <svg width={size} height={size} viewBox="0 0 20 20" aria-hidden="true" focusable="false" {...rest}>
    <circle
      cx="10"
      cy="10"
      r="8.5"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.8"
      strokeDasharray="2.6 2.4"
    />
    <circle cx="10" cy="10" r="4" fill="currentColor" />
  </svg>
);
export const StepPendingIcon = ({ size = 20, ...rest }: IconProps) => (
  <svg width={size} height={size} viewBox="0 0 20 20" aria-hidden="true" focusable="false" {...rest}>
    <circle cx="10" cy="10" r="8.5" fill="none" stroke="currentColor" strokeWidth="1.8" />
  </svg>
);

// The account forms' icons.
export const GiftIcon = (p: IconProps) => (
  <Icon
    paths={[
      'M4 11h16v10H4z',
      'M3 7h18v4H3z',
      'M12 7v14',
      'M12 7S10.5 3 8 3a2 2 0 0 0 0 4',
      'M12 7s1.5-4 4-4a2 2 0 0 1 0 4',
    ]}
    {...p}
  />
);
export const CakeIcon = (p: IconProps) => (
  <Icon
    paths={[
      'M4 21V13h16v8',
      'M2 21h20',
      'M4 16.5c2 1.3 4 1.3 5.3 0 1.4 1.3 4 1.3 5.4 0 1.3 1.3 3.3 1.3 5.3 0',
      'M12 13V9',
      'M12 6.5c-.8 0-1.5-.7-1.5-1.5S12 2 12 2s1.5 2.2 1.5 3-.7 1.5-1.5 1.5z',
    ]}
    {...p}
  />
);
export const AtSignIcon = (p: IconProps) => (
  <Icon
    paths={['M16 12a4 4 0 1 1-8 0 4 4 0 0 1 8 0z', 'M16 12v1.5a2.5 2.5 0 0 0 5 0V12a9 9 0 1 0-3.5 7.1']}
    {...p}
  />
);
/**
 * `checked` is taken out of the props so that it does not reach the svg element. It only adds the
 * tick: the drawing is hidden from screen readers, so the control around it has to expose the
 * state.
 */
export const CheckboxIcon = ({ checked, ...p }: IconProps & { checked: boolean }) => (
  <Icon paths={checked ? ['M4 4h16v16H4z', 'M8 12.5l3 3 5.5-6'] : ['M4 4h16v16H4z']} {...p} />
);
export const ChevronLeftIcon = (p: IconProps) => <Icon paths={['M15 6l-6 6 6 6']} {...p} />;
export const ChevronRightIcon = (p: IconProps) => <Icon paths={['M9 6l6 6-6 6']} {...p} />;
