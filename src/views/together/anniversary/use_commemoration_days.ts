// The important days' server data: the couple's days and the icons; a failed load keeps what was shown.
import { useCallback, useState } from 'react';
import {
  commemorationDayIcons,
  commemorationDayList,
  readCommemorationDays,
  readDayIcons,
} from '../../../api/commemoration';
import type { JsonMap } from '../../../api/read';
import { useMounted } from '../../../components/kit/use_mounted';

export function useCommemorationDays() {
  const mounted = useMounted();
  const [commemorationDays, setCommemorationDays] = useState<JsonMap[]>([]);
  const [dayIcons, setDayIcons] = useState<JsonMap[]>([]);

  const getCommemorationDayList = useCallback(async () => {
    // the request layer has shown the server's message for a failure
    const reply = await commemorationDayList().catch(() => null);
    if (reply?.code === 0 && mounted.current) setCommemorationDays(readCommemorationDays(reply));
  }, [mounted]);

  const getCommemorationDayIcons = useCallback(async () => {
    const reply = await commemorationDayIcons().catch(() => null);
    if (reply?.code === 0 && mounted.current) setDayIcons(readDayIcons(reply));
  }, [mounted]);

  return {
    commemorationDays,
    setCommemorationDays,
    dayIcons,
    getCommemorationDayList,
    getCommemorationDayIcons,
    mounted,
  };
}
