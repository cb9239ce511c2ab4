import type { TaskRouteProps } from '../shell/navigation/types';
import { UnbuiltScreen } from '../shell/UnbuiltScreen';

export function TaskViewScreen({ route }: TaskRouteProps<'TaskView'>) {
  return <UnbuiltScreen pushed testID="taskView" title={route.params.task.title} />;
}
