/*
 * Draws small line icons as inline SVG. Each exported icon passes its path strings to one shared
 * component, which supplies the frame, the stroke and the accessibility attributes, and the
 * caller's props travel on to the svg element.
 */
import type { IconProps } from './icons';

/** Line icons of the account forms (24 × 24 grid, currentColor, decorative). */
function Icon({ size = 24, paths, ...rest }: IconProps & { paths: string[] }) {
  // `rest` is spread after the defaults, so an attribute from the caller replaces the one set
  // here. The path string doubles as the React key, so an icon must not list the same path twice.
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
 * `checked` is taken out of the props so that it does not reach the svg element. Both states share
 * the box outline, and true adds the tick as a second path.
 */
export const CheckboxIcon = ({ checked, ...p }: IconProps & { checked: boolean }) => (
  <Icon paths={checked ? ['M4 4h16v16H4z', 'M8 12.5l3 3 5.5-6'] : ['M4 4h16v16H4z']} {...p} />
);
export const ChevronLeftIcon = (p: IconProps) => <Icon paths={['M15 6l-6 6 6 6']} {...p} />;
export const ChevronRightIcon = (p: IconProps) => <Icon paths={['M9 6l6 6-6 6']} {...p} />;
