// The bubble behind a message's content: rounded on every corner but the one next to the avatar.
import { h, w } from '@platform/screen';
import type { CSSProperties, ReactNode } from 'react';

export const BubbleType = { send: 'send', receiver: 'receiver' } as const;
export type BubbleType = (typeof BubbleType)[keyof typeof BubbleType];

export interface ChatBubbleProps {
  bubbleType: BubbleType;
  color: string;
  /** Size limits of the bubble (its minimum height is the avatar's). */
  constraints?: Pick<CSSProperties, 'minHeight' | 'maxWidth' | 'minWidth'>;
  onTap?: () => void;
  children: ReactNode;
}

export function ChatBubble({ bubbleType, color, constraints, onTap, children }: ChatBubbleProps) {
  const send = bubbleType === BubbleType.send;
  return (
    <div
      data-testid="chat-bubble"
      onClick={onTap}
      style={{
        boxSizing: 'border-box',
        margin: `0 ${w(10)}px ${h(2)}px`,
        padding: `${h(7)}px ${w(7)}px`,
        background: color,
        borderRadius: send ? '8px 1px 8px 8px' : '1px 8px 8px 8px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...constraints,
      }}
    >
      {children}
    </div>
  );
}
