import { FEATURES } from './modules';

/** Every screen of the app, all mounted from launch (or a stand-in until its chunk is there); the navigator shows one. */
export function AllScreens() {
  return (
    <>
      {FEATURES.flatMap((feature) => Object.entries(feature.screens)).map(([id, Screen]) => (
        <Screen key={id} />
      ))}
    </>
  );
}
