// The theme's component styles as small components; their classes (ui-*) are the one set of looks.
export { AppBar } from './app-bar';
export { BottomSheet } from './bottom-sheet';
export { Card } from './card';
export { ListTile } from './list-tile';
export { Slider } from './slider';
export { Switch } from './switch';
export { TextField } from './text-field';
