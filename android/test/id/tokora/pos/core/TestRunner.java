package id.tokora.pos.core;

import java.lang.reflect.InvocationTargetException;
import java.lang.reflect.Method;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.Comparator;
import java.util.List;

/** Runs every public no-argument method named test* of the given classes; ends with "N passed, N failed". */
public final class TestRunner {
    public static void main(String[] args) throws Exception {
        int passed = 0;
        int failed = 0;
        for (String name : args) {
            Class<?> c = Class.forName(name);
            List<Method> tests = new ArrayList<Method>();
            for (Method m : c.getMethods()) {
                if (m.getName().startsWith("test") && m.getParameterTypes().length == 0) tests.add(m);
            }
            tests.sort(new Comparator<Method>() {
                @Override
                public int compare(Method a, Method b) {
                    return a.getName().compareTo(b.getName());
                }
            });
            for (Method m : tests) {
                String label = c.getSimpleName() + "." + m.getName();
                try {
                    m.invoke(c.getDeclaredConstructor().newInstance());
                    passed++;
                    System.out.println("ok   " + label);
                } catch (InvocationTargetException e) {
                    failed++;
                    System.out.println("FAIL " + label + ": " + e.getCause());
                    StackTraceElement[] st = e.getCause().getStackTrace();
                    for (StackTraceElement s : Arrays.copyOf(st, Math.min(4, st.length))) System.out.println("       at " + s);
                }
            }
        }
        System.out.println(passed + " passed, " + failed + " failed");
        System.exit(failed == 0 && passed > 0 ? 0 : 1);
    }
}
