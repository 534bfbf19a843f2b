import { useEffect, useState, type CSSProperties } from 'react';

/** "正在发送" followed by none to three full stops, one more every half second. */
export function LoadingDotsText({ style }: { style?: CSSProperties }) {
  const [dots, setDots] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setDots((n) => (n + 1) % 4), 500);
    return () => clearInterval(timer);
  }, []);
  return <span style={style}>正在发送{'.'.repeat(dots)}</span>;
}
