/** Screen descriptors built from a context; no screen of this layer needs one yet. */
import type { ScreenDescriptor } from "../protocol/ScreenDescriptor";

type DescriptorBuilder = (context: unknown) => ScreenDescriptor;

const BUILDERS = new Map<string, DescriptorBuilder>();

export const DynamicScreens = {
  getScreen(screenId: string, context: unknown): ScreenDescriptor | undefined {
    return BUILDERS.get(screenId)?.(context);
  },
};
