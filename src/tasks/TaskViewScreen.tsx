import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ParamListBase } from '@react-navigation/native';
import type { Task } from '../server/records';
import { UnbuiltScreen } from '../shell/UnbuiltScreen';

export function TaskViewScreen({ route }: NativeStackScreenProps<ParamListBase>) {
  const task = (route.params as { task?: Task } | undefined)?.task;
  return <UnbuiltScreen pushed testID="taskView" title={task?.title ?? ''} />;
}
