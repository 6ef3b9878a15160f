import { useRef, useState } from 'react';
import { showDialog } from '../../../routers';
import { NewWeeKDate } from '../../../utils/date-range';
import { useBill } from './bill-context';
import { MonthMenu } from './month-menu';
import './bill-detail.css';

/** The month chooser above the lists: a drop-down over the 24 months. */
export function DateSelected() {
  const provider = useBill();
  const [month, setMonth] = useState(provider.initDate);
  const buttonRef = useRef<HTMLButtonElement>(null);
  const open = useRef(false);

  const onChanged = (m: string) => {
    const i = provider.bilTabController.index;
    setMonth(m);
    provider.setInitDate(m);
    provider.initListStatus(i);
    void provider.refreshControllerBills?.requestRefresh();
  };

  const _downBtns = async () => {
    const button = buttonRef.current;
    // A second tap while the menu opens would stack a second menu.
    if (!button || open.current) return;
    open.current = true;
    try {
      const r = button.getBoundingClientRect();
      // Only the menu lists the months, so they are counted when it opens, not while the screen builds.
      const months = NewWeeKDate.dateSection();
      const picked = await showDialog<string>(
        <MonthMenu
          months={months}
          value={month}
          anchor={{ left: r.left, top: r.top, width: r.width, height: r.height }}
        />,
        { barrierColor: 'transparent', useSafeArea: false, name: 'month-menu' },
      );
      if (typeof picked === 'string') onChanged(picked);
    } catch (e) {
      console.warn('month menu', e);
    } finally {
      open.current = false;
    }
  };

  return (
    <div className="bill-month">
      <button
        ref={buttonRef}
        type="button"
        className="bill-month__button"
        data-pressable=""
        data-testid="month-button"
        aria-haspopup="listbox"
        aria-label={`月份 ${month}`}
        onClick={() => void _downBtns()}
      >
        <span className="bill-month__text">{month}</span>
        <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" className="bill-month__arrow">
          <path d="M7 10l5 5 5-5z" fill="#757575" />
        </svg>
      </button>
    </div>
  );
}
