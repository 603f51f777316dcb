/**
 * Renders nothing: the component returns null, so mounting it adds no markup.
 */
export function ChangeTaskStage() {
  return null;
}

export default ChangeTaskStage;
