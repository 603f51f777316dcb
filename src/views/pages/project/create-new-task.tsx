export function CreateNewTask() {
  return null;
}

export default CreateNewTask;
