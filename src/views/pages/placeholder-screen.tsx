import { ScreenHeader } from '../widgets/screen-header';

/** A screen that has not been built yet: its title and a back arrow. */
export function PlaceholderScreen({ title }: { title: string }) {
  return (
    <>
      <ScreenHeader title={title} />
      <div className="screen-scroll" />
    </>
  );
}
