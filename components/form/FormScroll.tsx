import {
  createContext,
  forwardRef,
  useCallback,
  useContext,
  useImperativeHandle,
  useMemo,
  useRef,
  type ReactNode,
} from 'react';
import { ScrollView, View, type ScrollViewProps } from 'react-native';

// A form's scroll view that knows where its fields are, so that a save that fails can bring the
// field that says why into view (on a phone the consent switch sits below the fold).

type Anchors = { set: (name: string, view: View | null) => void };

const AnchorContext = createContext<Anchors | null>(null);

/** A ref for a field's outer view, under the field's name, inside a `FormScrollView`. */
export function useFieldAnchor(name: string) {
  const anchors = useContext(AnchorContext);
  return useCallback((view: View | null) => anchors?.set(name, view), [anchors, name]);
}

export type FormScrollHandle = {
  /** Scrolls the field of that name into view; false when no such field is drawn. */
  scrollToField: (name: string) => boolean;
};

/** The space left above a field brought into view (its floating label stays visible). */
const ABOVE_FIELD = 24;

export const FormScrollView = forwardRef<FormScrollHandle, ScrollViewProps & { children?: ReactNode }>(
  function FormScrollView({ children, ...props }, ref) {
    const scroll = useRef<ScrollView>(null);
    const content = useRef<View>(null);
    const views = useRef(new Map<string, View>());
    const anchors = useMemo<Anchors>(
      () => ({
        set: (name, view) => {
          if (view) views.current.set(name, view);
          else views.current.delete(name);
        },
      }),
      [],
    );

    useImperativeHandle(
      ref,
      () => ({
        scrollToField: (name) => {
          const view = views.current.get(name);
          if (!view || !content.current || !scroll.current) return false;
          view.measureLayout(
            content.current as any,
            (_x, y) => scroll.current?.scrollTo({ y: Math.max(0, y - ABOVE_FIELD), animated: true }),
            () => undefined,
          );
          return true;
        },
      }),
      [],
    );

    return (
      <ScrollView ref={scroll} {...props}>
        <View ref={content} collapsable={false}>
          <AnchorContext.Provider value={anchors}>{children}</AnchorContext.Provider>
        </View>
      </ScrollView>
    );
  },
);

/** The first field of a rule map that the check entered with a message. */
export function firstFailedField(rules: Record<string, unknown>, result: -1 | Record<string, string[]>) {
  if (result === -1) return undefined;
  return Object.keys(rules).find((name) => (result[name]?.length ?? 0) > 0);
}
