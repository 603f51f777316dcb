export function CreateProject() {
  return null;
}

export default CreateProject;
