export function PhotoSourceSheet() {
  return null;
}

export default PhotoSourceSheet;
