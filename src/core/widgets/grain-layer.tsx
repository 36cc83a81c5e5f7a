import { grainDots } from './grain';

// The dots as one picture: percentages place them on the layer, radii stay 0.8 px at any size.
function grainPicture(dark: boolean): string {
  const fill = dark ? 'white' : 'black';
  const dots = grainDots()
    .map((dot) => `<circle cx='${(dot.x * 100).toFixed(3)}%' cy='${(dot.y * 100).toFixed(3)}%' r='0.8'/>`)
    .join('');
  const svg = `<svg xmlns='http://www.w3.org/2000/svg' width='100%' height='100%'><g fill='${fill}' fill-opacity='0.022'>${dots}</g></svg>`;
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}

const pictures = { dark: grainPicture(true), light: grainPicture(false) };

/**
 * Film grain: 150 fixed dots, drawn as one still picture that scales with the
 * screen; one circle per dot, so two overlapping dots darken like two
 * separate circles.
 */
export function GrainLayer({ dark }: { dark: boolean }) {
  return (
    <div
      className="backdrop-layer backdrop-grain"
      aria-hidden
      style={{ backgroundImage: dark ? pictures.dark : pictures.light }}
    />
  );
}
