/** Information mark: a pale disc with a lower-case "i" cut out of it. */
export function Svg2() {
  // The disc, the dot and the stem are subpaths of one path. Under the even-odd rule the dot and
  // the stem, lying wholly inside the disc, stay unpainted, so whatever is behind the mark shows
  // through them.
  return (
    <svg width="20" height="21" viewBox="0 0 20 21" fill="none" xmlns="http://www.w3.org/2000/svg" aria-hidden="true">
      <path
        fillRule="evenodd"
        clipRule="evenodd"
        fill="#F6FAFF"
        fillOpacity="0.5"
        d="M10 0.5C15.523 0.5 20 4.977 20 10.5C20 16.023 15.523 20.5 10 20.5C4.477 20.5 0 16.023 0 10.5C0 4.977 4.477 0.5 10 0.5ZM10 4.4C9.06 4.4 8.3 5.16 8.3 6.1C8.3 7.04 9.06 7.8 10 7.8C10.94 7.8 11.7 7.04 11.7 6.1C11.7 5.16 10.94 4.4 10 4.4ZM10 9.2C9.28 9.2 8.7 9.78 8.7 10.5V15.3C8.7 16.02 9.28 16.6 10 16.6C10.72 16.6 11.3 16.02 11.3 15.3V10.5C11.3 9.78 10.72 9.2 10 9.2Z"
      />
    </svg>
  );
}

export default Svg2;
