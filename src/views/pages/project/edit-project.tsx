export function EditProject() {
  return null;
}

export default EditProject;
