import type { TaskRouteProps } from '../ui/navigation/types';
import { TaskView } from './view/TaskView';

export function TaskViewScreen({ route, navigation }: TaskRouteProps<'TaskView'>) {
  const { taskId, fromNotification } = route.params;
  // Reused for another task, the screen starts afresh with that task's record.
  return <TaskView key={taskId} taskId={taskId} fromNotification={fromNotification} goBack={() => navigation.goBack()} />;
}
