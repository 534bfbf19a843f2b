// The important days' server data: the couple's days and the icons; a failed load keeps what was shown.
import { useCallback, useState } from 'react';
import {
  commemorationDayIcons,
  commemorationDayList,
  type CommemorationDay,
  type CommemorationDayIcon,
} from '../../../api/commemoration';
import { useMounted } from '../../../components/kit/use_mounted';

export function useCommemorationDays() {
  const mounted = useMounted();
  const [commemorationDays, setCommemorationDays] = useState<CommemorationDay[]>([]);
  const [dayIcons, setDayIcons] = useState<CommemorationDayIcon[]>([]);

  const getCommemorationDayList = useCallback(async () => {
    // the request layer has shown the server's message for a failure
    const reply = await commemorationDayList().catch(() => null);
    if (reply?.code === 0 && mounted.current) setCommemorationDays(reply.data.commemorationDays);
  }, [mounted]);

  const getCommemorationDayIcons = useCallback(async () => {
    const reply = await commemorationDayIcons().catch(() => null);
    if (reply?.code === 0 && mounted.current) setDayIcons(reply.data);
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
