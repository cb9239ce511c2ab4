import type { ApiAnswer } from '../../../server/ApiClient';
import type { Id } from '../../../server/records';
import { Logger } from '../../../server/Logger';
import { afterNextPaint } from '../../../ui/afterNextPaint';
import type { DataContext } from '../../session/DataContext';
import { selectedObjectId } from '../objects/local';
import type { Dependencies } from './remote';

export const logError = (error: unknown) => Logger.error(error);

/** What every registration of the selected object needs: the object, where the device stands and the company. */
export function registrationBasics(context: DataContext, { objects }: Pick<Dependencies, 'objects'>) {
  const { refreshCurrentConstructionObjectStats } = objects;

  function requiredObjectId(): Id {
    const id = selectedObjectId(context);
    if (id === undefined) throw new Error('No construction object is selected');
    return id;
  }

  /** The device's last position as the store holds it; none before the first fix. */
  const position = () => {
    const location = context.store.getState().currentLocation;
    return { latitude: location?.latitude ?? null, longitude: location?.longitude ?? null };
  };

  const currentTenant = () => context.currentAccount()?.tenant ?? null;

  /**
   * Every online registration: the counts of persons present follow it once its answer is on screen, since starting
   * their request costs the thread about half a millisecond that the result card would otherwise wait for.
   */
  async function requestAndUpdateStats<T>(request: Promise<ApiAnswer<T>>): Promise<T> {
    const { data } = await request;
    afterNextPaint(() => {
      refreshCurrentConstructionObjectStats(true).catch(logError);
    });
    return data;
  }

  return { requiredObjectId, position, currentTenant, requestAndUpdateStats };
}

export type RegistrationBasics = ReturnType<typeof registrationBasics>;
