import defaultTitle from '../../assets/app/logos/kelvo_title_logo.svg';

/** The vector title picture, 150x35, tinted in one colour through a mask. */
export function AppBarTitle({ image, color }: { image: string | null; color: string }) {
  const url = image ?? defaultTitle;
  return (
    <div
      role="img"
      aria-label="Kelvo"
      className="kelvo-app-bar-title"
      style={{
        width: 150,
        height: 35,
        backgroundColor: color,
        WebkitMask: `url("${url}") left center / contain no-repeat`,
        mask: `url("${url}") left center / contain no-repeat`,
      }}
    />
  );
}
