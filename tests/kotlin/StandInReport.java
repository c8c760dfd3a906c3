import java.io.File;
import java.lang.annotation.Annotation;
import java.lang.reflect.Constructor;
import java.lang.reflect.Executable;
import java.lang.reflect.Field;
import java.lang.reflect.GenericArrayType;
import java.lang.reflect.Method;
import java.lang.reflect.Modifier;
import java.lang.reflect.ParameterizedType;
import java.lang.reflect.Type;
import java.lang.reflect.TypeVariable;
import java.net.URL;
import java.net.URLClassLoader;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.ArrayList;
import java.util.List;
import java.util.stream.Collectors;
import java.util.stream.Stream;

/**
 * Prints, one JSON object a line, every class of the compiled Java stand-ins in the folder
 * given, with its public and protected members, the types written the way
 * @nativescript/types-android writes them, so the stand-in check can hold them side by side.
 */
public final class StandInReport {
  private static Class<? extends Annotation> nullable;

  public static void main(String[] args) throws Exception {
    Path root = Path.of(args[0]);
    List<String> names;
    try (Stream<Path> files = Files.walk(root)) {
      names = files
          .filter(file -> file.toString().endsWith(".class"))
          .map(file -> root.relativize(file).toString().replace(File.separatorChar, '.'))
          .map(name -> name.substring(0, name.length() - ".class".length()))
          .sorted()
          .collect(Collectors.toList());
    }
    try (URLClassLoader loader = new URLClassLoader(new URL[] {root.toUri().toURL()}, null)) {
      nullable = Class.forName("androidx.annotation.Nullable", false, loader).asSubclass(Annotation.class);
      for (String name : names) {
        System.out.println(describe(Class.forName(name, false, loader)));
      }
    }
  }

  private static String describe(Class<?> type) {
    List<String> members = new ArrayList<>();
    for (Constructor<?> constructor : type.getDeclaredConstructors()) {
      if (visible(constructor.getModifiers()) && !constructor.isSynthetic()) {
        members.add(executable("constructor", "constructor", constructor, "void", false));
      }
    }
    for (Method method : type.getDeclaredMethods()) {
      if (visible(method.getModifiers()) && !method.isSynthetic() && !method.isBridge()) {
        members.add(executable(
            "method", method.getName(), method, render(method.getGenericReturnType()),
            method.isAnnotationPresent(nullable)));
      }
    }
    for (Field field : type.getDeclaredFields()) {
      if (visible(field.getModifiers()) && !field.isSynthetic()) {
        members.add(field(field));
      }
    }
    String kind = type.isAnnotation() ? "annotation" : type.isInterface() ? "interface" : "class";
    List<String> interfaces = new ArrayList<>();
    for (Class<?> implemented : type.getInterfaces()) {
      interfaces.add(quote(implemented.getCanonicalName()));
    }
    Class<?> superclass = type.getSuperclass();
    return "{\"name\":" + quote(type.getCanonicalName())
        + ",\"kind\":" + quote(kind)
        + ",\"abstract\":" + (Modifier.isAbstract(type.getModifiers()) && !type.isInterface())
        + ",\"superclass\":" + (superclass == null ? "null" : quote(superclass.getCanonicalName()))
        + ",\"interfaces\":[" + String.join(",", interfaces) + "]"
        + ",\"deprecated\":" + type.isAnnotationPresent(Deprecated.class)
        + ",\"members\":[" + String.join(",", members) + "]}";
  }

  private static String executable(String kind, String name, Executable executable, String returns, boolean nullableReturn) {
    List<String> params = new ArrayList<>();
    Type[] types = executable.getGenericParameterTypes();
    Annotation[][] annotations = executable.getParameterAnnotations();
    for (int i = 0; i < types.length; i++) {
      boolean isNullable = false;
      for (Annotation annotation : annotations[i]) {
        isNullable |= annotation.annotationType() == nullable;
      }
      params.add("{\"type\":" + quote(render(types[i])) + ",\"nullable\":" + isNullable + "}");
    }
    return "{\"kind\":" + quote(kind)
        + ",\"name\":" + quote(name)
        + ",\"static\":" + Modifier.isStatic(executable.getModifiers())
        + ",\"params\":[" + String.join(",", params) + "]"
        + ",\"returns\":" + quote(returns)
        + ",\"nullable\":" + nullableReturn
        + ",\"deprecated\":" + executable.isAnnotationPresent(Deprecated.class) + "}";
  }

  private static String field(Field field) {
    String value = "null";
    int modifiers = field.getModifiers();
    if (Modifier.isStatic(modifiers) && Modifier.isFinal(modifiers)) {
      try {
        Object constant = field.get(null);
        value = constant instanceof String ? quote(quote((String) constant)) : quote(String.valueOf(constant));
      } catch (IllegalAccessException e) {
        throw new IllegalStateException(e);
      }
    }
    return "{\"kind\":\"field\",\"name\":" + quote(field.getName())
        + ",\"static\":" + Modifier.isStatic(modifiers)
        + ",\"returns\":" + quote(render(field.getGenericType()))
        + ",\"value\":" + value
        + ",\"deprecated\":" + field.isAnnotationPresent(Deprecated.class) + "}";
  }

  private static boolean visible(int modifiers) {
    return Modifier.isPublic(modifiers) || Modifier.isProtected(modifiers);
  }

  /** A type as the declarations write it: numbers, strings and arrays in TypeScript terms. */
  private static String render(Type type) {
    if (type instanceof Class<?>) {
      Class<?> c = (Class<?>) type;
      if (c.isArray()) return "androidNative.Array<" + render(c.getComponentType()) + ">";
      switch (c.getName()) {
        case "int": case "long": case "short": case "byte": case "float": case "double":
          return "number";
        case "boolean": return "boolean";
        case "char": case "java.lang.String": case "java.lang.CharSequence": return "string";
        case "void": return "void";
        case "java.lang.Object": return "any";
        default: return c.getCanonicalName();
      }
    }
    if (type instanceof ParameterizedType) {
      ParameterizedType p = (ParameterizedType) type;
      List<String> args = new ArrayList<>();
      for (Type arg : p.getActualTypeArguments()) args.add(render(arg));
      return render(p.getRawType()) + "<" + String.join(",", args) + ">";
    }
    if (type instanceof GenericArrayType) {
      return "androidNative.Array<" + render(((GenericArrayType) type).getGenericComponentType()) + ">";
    }
    if (type instanceof TypeVariable<?>) return ((TypeVariable<?>) type).getName();
    return "any";
  }

  private static String quote(String text) {
    StringBuilder out = new StringBuilder("\"");
    for (char c : text.toCharArray()) {
      if (c == '"' || c == '\\') out.append('\\').append(c);
      else if (c < 0x20) out.append(String.format("\\u%04x", (int) c));
      else out.append(c);
    }
    return out.append('"').toString();
  }
}
