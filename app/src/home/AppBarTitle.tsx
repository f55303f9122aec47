/**
 * The design's vector title picture, 150x35, tinted in one colour through a mask.
 * Without a picture address the space stays empty.
 */
export function AppBarTitle({ image, color }: { image: string | null; color: string }) {
  if (image === null)
    return <div className="kelvo-app-bar-title" style={{ width: 150, height: 35 }} />;
  return (
    <div
      role="img"
      aria-label="Kelvo"
      className="kelvo-app-bar-title"
      style={{
        width: 150,
        height: 35,
        backgroundColor: color,
        WebkitMask: `url("${image}") left center / contain no-repeat`,
        mask: `url("${image}") left center / contain no-repeat`,
      }}
    />
  );
}
